import { ModalController } from '@ionic/angular/modal-controller';

/**
 * What a dashboard's Help dialog shows. Server values are taken as they come: anything but text or a
 * number shows as empty text. Nothing in it is ever read as markup.
 */
export interface HelpContent {
  /** The dialog's heading, such as "Help". */
  readonly header: string;
  /** The one button, which closes the dialog, such as "ok". */
  readonly button: string;
  /** The school's number, shown as a "tel:" link that dials it. */
  readonly contactNumber: unknown;
  /** The school's e-mail, as plain text. */
  readonly email: unknown;
  /**
   * The web-site part; absent or null shows none. An http(s) address is a link that opens in the
   * system browser; any other value (an empty one included) shows as plain text.
   */
  readonly website?: unknown;
}

/** Opens the Help dialog; its code loads with the first opening, not with the dashboard. */
export async function openHelp(modals: ModalController, content: HelpContent): Promise<HTMLIonModalElement> {
  const { HelpDialog } = await import('./help-dialog');
  const modal = await modals.create({
    component: HelpDialog,
    componentProps: { content },
    cssClass: 'help-dialog',
    // The toolkit hands the name on to the dialog inside its shadow root, where no id could reach.
    htmlAttributes: { 'aria-label': content.header },
  });
  await modal.present();
  return modal;
}
