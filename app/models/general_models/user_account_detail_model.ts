/** The panel's account answer as three plain records: the subscription and the server. */
import { isJsonObject, jsonField, JsonShapeError, type JsonObject, type JsonValue } from '../json_value';
import { isoText } from '../hive_models/detail_json';

/** The subscription part of the account answer; every field but the formats as the panel sent it. */
export class UserInfo {
  constructor(
    public username: JsonValue,
    public password: JsonValue,
    public message: JsonValue,
    public auth: JsonValue,
    public status: JsonValue,
    public expDate: JsonValue,
    public isTrial: JsonValue,
    public activeCons: JsonValue,
    public createdAt: JsonValue,
    public maxConnections: JsonValue,
    public allowedOutputFormats: string[],
  ) {}

  /** Reads "user_info"; "allowed_output_formats" must be a list of texts when present. */
  static fromJson(json: JsonObject): UserInfo {
    const formats = jsonField(json, 'allowed_output_formats');
    if (formats !== null && (!Array.isArray(formats) || formats.some((f) => typeof f !== 'string'))) {
      throw new JsonShapeError('"allowed_output_formats" must be a list of texts.');
    }
    return new UserInfo(
      jsonField(json, 'username'), jsonField(json, 'password'), jsonField(json, 'message'), jsonField(json, 'auth'),
      jsonField(json, 'status'), jsonField(json, 'exp_date'), jsonField(json, 'is_trial'), jsonField(json, 'active_cons'),
      jsonField(json, 'created_at'), jsonField(json, 'max_connections'), formats === null ? [] : [...(formats as string[])],
    );
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['username', this.username], ['password', this.password], ['message', this.message], ['auth', this.auth],
      ['status', this.status], ['exp_date', this.expDate], ['is_trial', this.isTrial], ['active_cons', this.activeCons],
      ['created_at', this.createdAt], ['max_connections', this.maxConnections], ['allowed_output_formats', [...this.allowedOutputFormats]],
    ]);
  }
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO 8601 date and time ("T" or a blank between them); without a zone it is local time. */
export function parseIsoDateTime(text: string): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new JsonShapeError(`"${text}" is not a date and time.`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  let date: Date;
  if (zone) {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  } else {
    date = new Date(...parts);
  }
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new JsonShapeError(`"${text}" is not a date and time.`);
  }
  return date;
}

/** The server part of the account answer; every field but the time as the panel sent it. */
export class ServerInfo {
  constructor(
    public url: JsonValue,
    public port: JsonValue,
    public httpsPort: JsonValue,
    public serverProtocol: JsonValue,
    public rtmpPort: JsonValue,
    public timezone: JsonValue,
    public timestampNow: JsonValue,
    public timeNow: Date | null,
  ) {}

  /** Reads "server_info"; "time_now" must be a date-time text when present. */
  static fromJson(json: JsonObject): ServerInfo {
    const time = jsonField(json, 'time_now');
    if (time !== null && typeof time !== 'string') throw new JsonShapeError('"time_now" must be a text.');
    return new ServerInfo(
      jsonField(json, 'url'), jsonField(json, 'port'), jsonField(json, 'https_port'), jsonField(json, 'server_protocol'),
      jsonField(json, 'rtmp_port'), jsonField(json, 'timezone'), jsonField(json, 'timestamp_now'),
      time === null ? null : parseIsoDateTime(time),
    );
  }

  /** The record as a JSON object, keys in their order; the time as local ISO 8601 text. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['url', this.url], ['port', this.port], ['https_port', this.httpsPort], ['server_protocol', this.serverProtocol],
      ['rtmp_port', this.rtmpPort], ['timezone', this.timezone], ['timestamp_now', this.timestampNow],
      ['time_now', this.timeNow ? isoText(this.timeNow, false) : null],
    ]);
  }
}

/** The decoded account answer: its subscription and its server, each possibly missing. */
export class UserAccountInformationModel {
  constructor(public userInfo: UserInfo | null, public serverInfo: ServerInfo | null) {}

  /** Reads the answer; a member that is present but not an object fails the whole reading. */
  static fromJson(json: JsonObject): UserAccountInformationModel {
    const user = jsonField(json, 'user_info');
    const server = jsonField(json, 'server_info');
    if (user !== null && !isJsonObject(user)) throw new JsonShapeError('"user_info" must be an object.');
    if (server !== null && !isJsonObject(server)) throw new JsonShapeError('"server_info" must be an object.');
    return new UserAccountInformationModel(user === null ? null : UserInfo.fromJson(user), server === null ? null : ServerInfo.fromJson(server));
  }

  /** The record as a JSON object. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['user_info', this.userInfo?.toJson() ?? null],
      ['server_info', this.serverInfo?.toJson() ?? null],
    ]);
  }
}
