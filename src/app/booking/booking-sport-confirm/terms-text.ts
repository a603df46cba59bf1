import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { webAddress } from '../../core/device/in-app-browser';
import { termsKey } from './confirm-figures';

// The club's terms under the confirm step: a translated sentence with links to the club's general
// conditions and rules. The club's name and addresses come from its record, so they are escaped
// before they enter the sentence, the addresses must be http(s), and the sentence is then cut down
// to plain text, emphasis and links.

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

let purifier: Purifier | null = null;

function termsPurifier(): Purifier {
  if (purifier) return purifier;
  // An own instance: its hook must not change how the rest of the app sanitises.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = webAddress(node.getAttribute('href'));
    if (!href) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('href', href);
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = instance;
  return instance;
}

/** Markup cut down to text, emphasis, line breaks and http(s) links. */
export function sanitizeTerms(markup: string): string {
  return termsPurifier().sanitize(markup, { ALLOWED_TAGS: ['a', 'b', 'strong', 'em', 'i', 'br'], ALLOWED_ATTR: ['href', 'target', 'rel'] }) as string;
}

export interface ClubTerms {
  name?: string | null;
  generalTermsUrl?: string | null;
  internalRulesUrl?: string | null;
}

export interface TermsText {
  key: 'gcs_and_rules_text' | 'gcs_text' | 'rules_text';
  params: { gcs_link?: string; rules_link?: string; club: string };
}

/** The terms' text key and its escaped parameters; null when the club names no http(s) address. */
export function termsText(club: ClubTerms | null | undefined): TermsText | null {
  const gcs = webAddress(club?.generalTermsUrl);
  const rules = webAddress(club?.internalRulesUrl);
  const key = termsKey(gcs, rules);
  if (!key) return null;
  const params: TermsText['params'] = { club: escapeHtml(club?.name) };
  if (gcs && key !== 'rules_text') params.gcs_link = escapeHtml(gcs);
  if (rules && key !== 'gcs_text') params.rules_link = escapeHtml(rules);
  return { key, params };
}
