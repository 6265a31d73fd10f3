import { textOf } from '../../../core/api/reply-values';
import { HelpSource } from './tile-dashboard.config';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

function webLink(address: string): string {
  if (!/^https?:\/\//i.test(address)) return escape(address);
  return `<a href="${escape(address)}">${escape(address)}</a>`;
}

/**
 * The Help alert's message. Alerts render their message as markup, so every server value is escaped
 * (in link addresses too) and the only live links are the number's "tel:" and http(s) addresses.
 * The bold mark is left open on purpose: the whole message shows in bold.
 */
export function helpMessage(source: HelpSource): string {
  const number = textOf(source.contactNumber);
  const dial = number ? `<a href="tel:${escape(number)}">${escape(number)}</a>` : '';
  let message =
    '<b>School Contact Number :- <br> ' + dial + '<br><br>School E-mail Id :- <br>' + escape(textOf(source.email)) + '<br>';
  for (const line of source.links ?? []) {
    message += '<br>' + escape(line.label) + '<br>' + webLink(textOf(line.address)) + '<br>';
  }
  return message;
}
