// The current club's logo, kept in core, whose update dialog shows it too.
export * from '../core/store/club/config.service';
