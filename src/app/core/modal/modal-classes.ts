// Dialog presentations by style class. Dialogs live outside every component, so these rules
// are added to the document once, by the modal service.

const FULL_ON_PHONE = [
  'player-class',
  'filter-search-class',
  'club-details-class',
  'booking-sport-class',
  'reservation-class',
  'news-class',
  'match-comments-css',
  'match-details-class',
];

const list = (classes: string[]) => classes.map((c) => `ion-modal.${c}`).join(',\n');

export const MODAL_CLASS_STYLES = `
ion-modal.sign-class {
  --height: 80%;
  --border-radius: 16px 16px 0 0;
  align-items: flex-end;
}
ion-modal.course-details-class,
ion-modal.course-paiement-class {
  --height: 60%;
  --border-radius: 16px 16px 0 0;
  --backdrop-opacity: 0.4;
  align-items: flex-end;
}
${list(FULL_ON_PHONE)} {
  --width: 100%;
  --height: 100%;
}
@media (min-width: 768px) {
  ion-modal.sign-class {
    --height: 66%;
    --width: 70%;
    --border-radius: 16px;
    --box-shadow: none;
    align-items: center;
  }
  ${list(FULL_ON_PHONE)} {
    --width: 60%;
    --height: 90%;
  }
}
`;

export const MODAL_STYLE_ELEMENT_ID = 'app-modal-classes';

/** Adds the rules to the document unless they are there already. */
export function ensureModalClassStyles(doc: Document): void {
  if (doc.getElementById(MODAL_STYLE_ELEMENT_ID)) return;
  const style = doc.createElement('style');
  style.id = MODAL_STYLE_ELEMENT_ID;
  style.textContent = MODAL_CLASS_STYLES;
  doc.head.appendChild(style);
}
