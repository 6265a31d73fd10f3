import { textOf } from '../../../core/api/reply-values';
import { escapeHtml } from '../../../core/ui/escape-html';
import { HelpSource } from './tile-dashboard.config';

function webLink(address: string): string {
  if (!/^https?:\/\//i.test(address)) return escapeHtml(address);
  return `<a href="${escapeHtml(address)}">${escapeHtml(address)}</a>`;
}

/**
 * The Help alert's message. Alerts render their message as markup, so every server value is escaped
 * (in link addresses too) and the only live links are the number's "tel:" and http(s) addresses.
 * The bold mark is left open on purpose: the whole message shows in bold.
 */
export function helpMessage(source: HelpSource): string {
  const number = textOf(source.contactNumber);
  const dial = number ? `<a href="tel:${escapeHtml(number)}">${escapeHtml(number)}</a>` : '';
  let message =
    '<b>School Contact Number :- <br> ' + dial + '<br><br>School E-mail Id :- <br>' + escapeHtml(textOf(source.email)) + '<br>';
  for (const line of source.links ?? []) {
    message += '<br>' + escapeHtml(line.label) + '<br>' + webLink(textOf(line.address)) + '<br>';
  }
  return message;
}
