// What server HTML may keep before the app shows it. Article bodies come from editors and from
// pasted pages, so only text structure, links, pictures and video survive; the library is loaded
// the first time a body is shown, not at start.
import type { Config, DOMPurify } from 'dompurify';

export interface SanitizedHtml {
  html: string;
  /** Videos in the body, numbered from 0 in `data-video-index` in the order they appear. */
  videoCount: number;
}

export const VIDEO_INDEX_ATTRIBUTE = 'data-video-index';

// prettier-ignore
const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'section', 'article', 'blockquote', 'pre', 'code', 'hr',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'font',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a', 'img', 'figure', 'figcaption', 'video', 'source',
];

// prettier-ignore
const ALLOWED_ATTR = [
  'href', 'title', 'alt', 'src', 'poster', 'controls', 'loop', 'muted', 'preload', 'type',
  'width', 'height', 'colspan', 'rowspan', 'scope', 'align', 'start', 'reversed', 'color', 'style',
];

// Plain web, mail and telephone links, and addresses without a scheme; nothing else (javascript:,
// data:text/html, vbscript: ...). The library strips blanks and control characters before testing.
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const policy: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Named explicitly as well, so a future widening of the allow-list cannot let them back in.
  FORBID_TAGS: [
    'script',
    'style',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'object',
    'embed',
  ],
  RETURN_TRUSTED_TYPE: false,
};

// Editors align text with inline styles; every other declaration (positions, sizes, colours that
// could cover or mimic the app) is dropped.
const ALIGNMENT = /(?:^|;)\s*text-align\s*:\s*(left|right|center|justify)\s*(?:;|$)/i;

let loading: Promise<(dirty: string) => SanitizedHtml> | null = null;

/** Sanitises server HTML; the first call loads the sanitiser. */
export async function sanitizeHtml(dirty: string): Promise<SanitizedHtml> {
  loading ??= import('dompurify').then(({ default: createPurifier }) => configured(createPurifier()));
  const sanitize = await loading;
  return sanitize(dirty);
}

function configured(purifier: DOMPurify): (dirty: string) => SanitizedHtml {
  let videos = 0;
  purifier.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    const alignment = ALIGNMENT.exec(event.attrValue);
    if (alignment) event.attrValue = `text-align: ${alignment[1].toLowerCase()}`;
    else event.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      // Links leave the app in a new page that cannot reach back into it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
    } else if (node.nodeName === 'VIDEO') {
      node.setAttribute('controls', '');
      node.setAttribute('playsinline', '');
      node.setAttribute(VIDEO_INDEX_ATTRIBUTE, String(videos));
      videos += 1;
    }
  });
  return (dirty) => {
    videos = 0;
    const html = purifier.sanitize(dirty, policy);
    return { html, videoCount: videos };
  };
}
