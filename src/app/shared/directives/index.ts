export * from './lazy-img.directive';
