export * from '../../services/models/period';
export * from './match-card-config.enum';
export * from '../../core/store/search';
export * from './filters.enum';
export * from './display.enum';
export * from './account.enum';
