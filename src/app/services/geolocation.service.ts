// Kept in core, whose start-up asks for the position; the screens read it from here.
export * from '../core/device/geolocation.service';
