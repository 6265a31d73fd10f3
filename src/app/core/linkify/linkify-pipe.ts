import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { escapeHtml } from '../ui/escape-html';

/**
 * A web address: a scheme word at a word start, "://", then the longest run of address characters that ends
 * on one that can close an address, so trailing sentence marks (. , ? ! : ;) stay outside the link.
 * Quotes and angle brackets are not address characters, so an address can never leave its attribute.
 */
const ADDRESS = /\b(?:www|https?|ftps?|rtsp):\/\/[A-Za-z0-9+&@#/%?=~_|!:,.;-]*[A-Za-z0-9+&@#/%=~_|-]/gi;

/** Marks the links this pipe makes, so the tap directive handles them and nothing else. */
export const LINKIFY_LINK_ATTRIBUTE = 'data-linkify';

function plainRun(text: string): string {
  return escapeHtml(text).replace(/\n/g, '<br>');
}

function link(address: string): string {
  const shown = address.slice(address.indexOf('://') + 3);
  return `<a href="${escapeHtml(address)}" ${LINKIFY_LINK_ATTRIBUTE}>${escapeHtml(shown)}</a>`;
}

/** The markup of a server text: escaped, its web addresses made links, its line feeds made breaks. */
export function linkifyMarkup(text: string | null | undefined): string {
  if (!text) return '';
  let markup = '';
  let rest = 0;
  for (const match of text.matchAll(ADDRESS)) {
    markup += plainRun(text.slice(rest, match.index)) + link(match[0]);
    rest = match.index + match[0].length;
  }
  return markup + plainRun(text.slice(rest));
}

/**
 * Server text as rich content for `[innerHTML]`. Taps on its links need `LinkifyTapsDirective` on the container,
 * since the sanitizer would strip inline handlers.
 */
@Pipe({ name: 'linkify' })
export class LinkifyPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(text: string | null | undefined): SafeHtml {
    // Every character of server text is escaped above; only our own <a> and <br> are markup.
    return this.sanitizer.bypassSecurityTrustHtml(linkifyMarkup(text));
  }
}
