// The club's records: declared in core, which keeps the current club; the rest of the app reads
// them from here.
export * from '../../core/models/club';
