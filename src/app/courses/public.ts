// What the lessons feature offers the other features.
// The lesson card (`app-card-cours`), for the screens that list lessons; its outputs `onClose`
// (true) and `reloadCourse` tell that the lesson detail opened from it has closed.
export { CardCoursModule } from './card-cours/card-cours.module';

// The lesson detail; its key sits with the dialogs the lesson screens open for one another, which
// the card above opens too.
export { courseDetailDialog } from './course-dialogs';
