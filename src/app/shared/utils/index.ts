export * from './date-input';
export * from './date-format';
export * from './date-util.service';
export * from './group-events-by-day';
export * from './distance';
export * from './minutes-between';
