// Rich text from the server (documents, guides, notices) made safe to show: nothing that runs,
// nothing that submits, no link that is not an address.
import DOMPurify from 'dompurify';

const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'object',
  'embed',
];

/** The HTML with scripts, event handlers, forms, frames and `javascript:` links taken out. */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS });
}
