import { fixture } from './fixtures';

/** A row of a channel page as written in server/fixtures/channel/blocks.json. */
export interface ChannelRow {
  pk: string;
  block_id: string;
  title: string;
  introduction: string;
  category: string;
  item_type: string;
  is_original: string;
  ageSeconds: number;
  /** Thumbnail names under /visual/thumb/. */
  pics: string[];
  view_num: string;
  rule_name: string;
  ugc?: { id: string; name: string; avatar: string };
  /** The lengths of a video row, in seconds. */
  duration?: number;
  handle_video_info?: { duration: number };
}

export interface CarouselEntry {
  pk: string;
  title: string;
  author: string;
  ageSeconds: number;
  picture: string;
  /** A banner that opens another channel instead of an article. */
  block?: string;
}

export interface ChannelBlock {
  title: string;
  carousel?: { show_type: number; entries: CarouselEntry[] };
  /** The pages in order; a page may hold no rows. */
  pages?: ChannelRow[][];
  /** The channel's list always fails on the server's side. */
  fails?: boolean;
}

export function channelBlocks(): Record<string, ChannelBlock> {
  return fixture<Record<string, ChannelBlock>>('channel/blocks.json');
}

/** Every row of every channel page (each opens a sample article). */
export function channelRows(): ChannelRow[] {
  return Object.values(channelBlocks()).flatMap((b) => (b.pages ?? []).flat());
}
