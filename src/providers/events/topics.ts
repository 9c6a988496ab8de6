import type { DownloadPost } from '../../catalogue/title-records';

/**
 * The application's event topics and their payloads as the application publishes them. The names
 * are on the wire: the remote link resolver publishes some of them by name, with values of its own,
 * so a handler reads what it is handed.
 */
export interface TopicPayloads {
  /** The resolver's answer to a play request: the direct media address. */
  playurl: [address: string];
  /** The resolver could not resolve a play request (logged only). */
  playerror: unknown[];
  /** An address is stored and ready to play. */
  'player:play': [ready: true];
  /** The user chose the link at this index of the title's link list. */
  'player:setCurrent': [index: number];
  /** The resolver asks the player to try again. */
  'player:error': unknown[];
  /** The resolver's answer to a download request: the direct file address. */
  downloadurl: [address: string];
  /** A resolved download: the post record of the request, then the address. */
  'download:download': [post: DownloadPost, address: string];
  /** Asks the front page to switch tab (only logged). */
  'tabs:gototab': unknown[];
}

export type Topic = keyof TopicPayloads;

export const TOPICS = {
  playUrl: 'playurl',
  playError: 'playerror',
  playerPlay: 'player:play',
  playerSetCurrent: 'player:setCurrent',
  playerError: 'player:error',
  downloadUrl: 'downloadurl',
  downloadDownload: 'download:download',
  tabsGoToTab: 'tabs:gototab',
} as const satisfies Record<string, Topic>;
