import { HelpContent } from '../help/help';

/**
 * What one home screen of tiles sets. Functions are read in reactive contexts, so an instance can
 * back them with signals and the screen follows its replies.
 */
export interface TileDashboardConfig {
  /** The toolbar title. */
  readonly title: () => string;
  /** The lines under the header, top to bottom. */
  readonly header: readonly HeaderLine[];
  /** The tiles in their order; a hidden tile leaves no gap. */
  readonly tiles: readonly DashboardTile[];
  /** What the Help dialog shows, read when it opens. */
  readonly help: () => HelpContent;
  /** Requests once, when the screen is created. */
  readonly onInit?: () => void;
  /** Requests on every entry, the first included. */
  readonly onEnter?: () => void;
}

export interface HeaderLine {
  readonly text: () => string;
  readonly bold?: boolean;
  /** A change of case for display only. */
  readonly textCase?: 'words' | 'upper';
}

export interface DashboardTile {
  readonly caption: string;
  /** A file name under "assets/image/". */
  readonly picture: string;
  readonly action: TileAction;
  /** Only the picture responds: a tap on the caption shows the ripple and does nothing. */
  readonly pictureOnly?: boolean;
  /** Absent: always shown. */
  readonly shown?: () => boolean;
  /** A count shown at the tile's top right while it is set and not 0. */
  readonly badge?: () => number | null | undefined;
}

export type TileAction =
  /** A forward navigation: an address, or router commands with matrix parameters. */
  | { readonly link: string | readonly unknown[] }
  | { readonly run: () => void }
  /** Opens the screen's Help dialog. */
  | 'help';
