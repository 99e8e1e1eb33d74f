import { resolve } from 'node:path';

// Where the browser tests' server keeps its data; removed at the start of every run.
export const E2E_DATA_DIR = resolve(import.meta.dirname, '..', '..', 'data', 'e2e');
export const E2E_DB_FILE = `${E2E_DATA_DIR}/orvana.sqlite`;
