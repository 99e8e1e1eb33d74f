import { resolve } from 'node:path';

// Where the browser tests' server keeps its data; removed at the start of every run. E2E_DATA_DIR moves it, so
// that two runs on one machine keep apart.
export const E2E_DATA_DIR = process.env.E2E_DATA_DIR
  ? resolve(process.env.E2E_DATA_DIR)
  : resolve(import.meta.dirname, '..', '..', 'data', 'e2e');
export const E2E_DB_FILE = `${E2E_DATA_DIR}/orvana.sqlite`;
