// Built on core's, which core's own screens use too.
export * from '../../core/http/media-url';
