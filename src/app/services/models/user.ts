// The player's records: declared in core, which reads the signed-in player; the rest of the app
// reads them from here.
export * from '../../core/models/user';
