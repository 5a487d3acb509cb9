import DOMPurify from 'dompurify';

/** Addresses a link or picture of server HTML may carry. */
const SAFE_ADDRESS = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:/?#]+(?:[/?#]|$))/i;
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
]);

/** Tags server HTML may never bring: scripts, frames, plug-ins, forms and document-level tags. */
const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
];

/**
 * Server HTML made safe to show: no scripts, frames, plug-ins or forms, no event attributes, and
 * links and pictures only with http(s), mail and phone addresses (no "javascript:" or "data:").
 * `dataImages` also lets pictures carry "data:" addresses (a poster drawn offline embeds its pictures).
 */
export function sanitizeHtml(html: string, { dataImages = false }: { dataImages?: boolean } = {}): string {
  const purify = DOMPurify();
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    if (!ADDRESS_ATTRIBUTES.has(data.attrName)) return;
    // Browsers ignore control characters and blanks inside a scheme ("java\tscript:").
    const address = [...data.attrValue].filter((ch) => ch.charCodeAt(0) > 0x20).join('');
    if (SAFE_ADDRESS.test(address)) return;
    if (dataImages && node.nodeName === 'IMG' && data.attrName === 'src' && /^data:image\//i.test(address))
      return;
    data.keepAttr = false;
  });
  return purify.sanitize(html, {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcset', 'formaction', 'action', 'ping'],
    ALLOW_DATA_ATTR: false,
  });
}

/** HTML reduced to the given tags and attributes (the library's own address checks still apply). */
export function sanitizeHtmlAllowing(
  html: string,
  allowed: { tags: readonly string[]; attributes: readonly string[] },
): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...allowed.tags],
    ALLOWED_ATTR: [...allowed.attributes],
  });
}
