export * from './lazy-img.directive';
export * from './observe-visibility.directive';
