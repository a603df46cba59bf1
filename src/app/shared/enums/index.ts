export * from './period.enum';
export * from './match-card-config.enum';
export * from './search.enum';
export * from './filters.enum';
export * from './display.enum';
export * from './account.enum';
