/**
 * The fields of a stream's audio and video tracks, in the stream probe's key names. Movies and
 * episodes store their tracks as distinct records (with their own tag records), but the probe
 * describes a track the same way for both, so the field lists are kept here once. The interfaces
 * say what a track holds; the key tables below fix the stored order.
 */
import type { JsonValue } from '../json_value';
import { copyDisposition, nestedJson, type JsonKeys } from './detail_json';

/** What every track has: its codec, its timing, its disposition and its tags (a `TTags` record). */
export interface TrackFields<TTags> {
  index: JsonValue;
  codecName: JsonValue;
  codecLongName: JsonValue;
  profile: JsonValue;
  codecType: JsonValue;
  codecTimeBase: JsonValue;
  codecTagString: JsonValue;
  codecTag: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  disposition: JsonValue;
  tags: TTags | null;
}

/** The fields of an audio track whose tags are a `TTags` record. */
export interface AudioTrackFields<TTags> extends TrackFields<TTags> {
  sampleFmt: JsonValue;
  sampleRate: JsonValue;
  channels: JsonValue;
  channelLayout: JsonValue;
  bitsPerSample: JsonValue;
}

/** The fields of a movie's video track whose tags are a `TTags` record. */
export interface VideoTrackFields<TTags> extends TrackFields<TTags> {
  width: JsonValue;
  height: JsonValue;
  codedWidth: JsonValue;
  codedHeight: JsonValue;
  hasBFrames: JsonValue;
  sampleAspectRatio: JsonValue;
  displayAspectRatio: JsonValue;
  pixFmt: JsonValue;
  level: JsonValue;
  colorRange: JsonValue;
  colorSpace: JsonValue;
  colorTransfer: JsonValue;
  colorPrimaries: JsonValue;
  refs: JsonValue;
}

/** The fields of an episode's video track: a movie's, and five the probe gives for episodes. */
export interface EpisodeVideoTrackFields<TTags> extends VideoTrackFields<TTags> {
  chromaLocation: JsonValue;
  fieldOrder: JsonValue;
  isAvc: JsonValue;
  nalLengthSize: JsonValue;
  bitsPerRawSample: JsonValue;
}

/** What every track starts with. */
const codecKeys = {
  index: 'index',
  codecName: 'codec_name',
  codecLongName: 'codec_long_name',
  profile: 'profile',
  codecType: 'codec_type',
  codecTimeBase: 'codec_time_base',
  codecTagString: 'codec_tag_string',
  codecTag: 'codec_tag',
} as const;

/** The picture of a video track. */
const pictureKeys = {
  width: 'width',
  height: 'height',
  codedWidth: 'coded_width',
  codedHeight: 'coded_height',
  hasBFrames: 'has_b_frames',
  sampleAspectRatio: 'sample_aspect_ratio',
  displayAspectRatio: 'display_aspect_ratio',
  pixFmt: 'pix_fmt',
  level: 'level',
  colorRange: 'color_range',
  colorSpace: 'color_space',
  colorTransfer: 'color_transfer',
  colorPrimaries: 'color_primaries',
} as const;

/** The timing of a track. */
const timingKeys = {
  rFrameRate: 'r_frame_rate',
  avgFrameRate: 'avg_frame_rate',
  timeBase: 'time_base',
  startPts: 'start_pts',
  startTime: 'start_time',
} as const;

/** The fields of an audio track in stored order, with their probe keys. */
export const audioTrackKeys: JsonKeys<AudioTrackFields<unknown>> = {
  ...codecKeys,
  sampleFmt: 'sample_fmt',
  sampleRate: 'sample_rate',
  channels: 'channels',
  channelLayout: 'channel_layout',
  bitsPerSample: 'bits_per_sample',
  ...timingKeys,
  disposition: 'disposition',
  tags: 'tags',
};

/** The fields of a movie's video track in stored order, with their probe keys. */
export const videoTrackKeys: JsonKeys<VideoTrackFields<unknown>> = {
  ...codecKeys,
  ...pictureKeys,
  refs: 'refs',
  ...timingKeys,
  disposition: 'disposition',
  tags: 'tags',
};

/** The fields of an episode's video track in stored order, with their probe keys. */
export const episodeVideoTrackKeys: JsonKeys<EpisodeVideoTrackFields<unknown>> = {
  ...codecKeys,
  ...pictureKeys,
  chromaLocation: 'chroma_location',
  fieldOrder: 'field_order',
  refs: 'refs',
  isAvc: 'is_avc',
  nalLengthSize: 'nal_length_size',
  ...timingKeys,
  bitsPerRawSample: 'bits_per_raw_sample',
  disposition: 'disposition',
  tags: 'tags',
};

/** How a track gives back the fields that are not kept as received: its disposition copied with text keys, its tags as their own object. */
export const trackJsonForms = { disposition: copyDisposition, tags: nestedJson } as const;
