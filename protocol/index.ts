export * from './actions.ts';
export * from './card-pages.ts';
export * from './codes.ts';
export * from './envelope.ts';
export * from './fields.ts';
export * from './texts.ts';
export * from './vehicle-types.ts';
export * from './work-radius.ts';
