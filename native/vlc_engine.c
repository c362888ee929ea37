/*
 * vlc_engine: one media player around libVLC, driven by JSON lines.
 *
 * Commands arrive one per line on standard input; events and replies leave one per line on
 * standard output (docs/engine_protocol.md). The source URL travels only over standard input,
 * because it carries the provider's credentials. Picture and sound leave as MPEG-TS written to
 * the path the host names (a named pipe): H.264 and AAC are passed through, anything else is
 * transcoded, and a chosen subtitle track is drawn into the picture.
 *
 * Shape: one context struct, libVLC callbacks only queue lines for the main loop, commands go
 * through one dispatch, one cleanup path.
 */
#define _GNU_SOURCE
#include <vlc/vlc.h>

#include <errno.h>
#include <fcntl.h>
#include <math.h>
#include <poll.h>
#include <pthread.h>
#include <signal.h>
#include <stdarg.h>
#include <stdbool.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <unistd.h>

#define MAX_OPTIONS 32
#define MAX_LINE (256 * 1024)
#define MAX_RENDERERS 64
#define PROBE_TIMEOUT_MS 4000
#define STOP_WAIT_MS 1500
#define FOURCC(a, b, c, d) ((uint32_t)(a) | ((uint32_t)(b) << 8) | ((uint32_t)(c) << 16) | ((uint32_t)(d) << 24))

/* ------------------------------------------------------------------------------------------ */
/* A small JSON reader: enough for flat command objects of strings, numbers, booleans and      */
/* arrays of strings.                                                                          */

typedef enum { JV_NONE, JV_STRING, JV_NUMBER, JV_BOOL, JV_NULL, JV_ARRAY } jv_kind;

typedef struct {
    char *key;
    jv_kind kind;
    char *str;
    double num;
    bool flag;
    char **items;
    int n_items;
} json_field;

typedef struct {
    json_field fields[32];
    int n;
} json_object;

typedef struct {
    const char *p;
    const char *end;
} json_cursor;

static void skip_ws(json_cursor *c)
{
    while (c->p < c->end && (*c->p == ' ' || *c->p == '\t' || *c->p == '\r' || *c->p == '\n'))
        c->p++;
}

static int hex_value(char ch)
{
    if (ch >= '0' && ch <= '9') return ch - '0';
    if (ch >= 'a' && ch <= 'f') return ch - 'a' + 10;
    if (ch >= 'A' && ch <= 'F') return ch - 'A' + 10;
    return -1;
}

static void put_utf8(char **out, unsigned cp)
{
    char *o = *out;
    if (cp < 0x80) {
        *o++ = (char)cp;
    } else if (cp < 0x800) {
        *o++ = (char)(0xC0 | (cp >> 6));
        *o++ = (char)(0x80 | (cp & 0x3F));
    } else if (cp < 0x10000) {
        *o++ = (char)(0xE0 | (cp >> 12));
        *o++ = (char)(0x80 | ((cp >> 6) & 0x3F));
        *o++ = (char)(0x80 | (cp & 0x3F));
    } else {
        *o++ = (char)(0xF0 | (cp >> 18));
        *o++ = (char)(0x80 | ((cp >> 12) & 0x3F));
        *o++ = (char)(0x80 | ((cp >> 6) & 0x3F));
        *o++ = (char)(0x80 | (cp & 0x3F));
    }
    *out = o;
}

static char *read_string(json_cursor *c)
{
    if (c->p >= c->end || *c->p != '"') return NULL;
    c->p++;
    char *buf = malloc((size_t)(c->end - c->p) * 2 + 1);
    if (!buf) return NULL;
    char *o = buf;
    while (c->p < c->end && *c->p != '"') {
        char ch = *c->p++;
        /* Raw control bytes (a NUL above all) are not JSON: they would cut a string short. */
        if ((unsigned char)ch < 0x20) { free(buf); return NULL; }
        if (ch != '\\') {
            *o++ = ch;
            continue;
        }
        if (c->p >= c->end) break;
        char e = *c->p++;
        switch (e) {
        case 'n': *o++ = '\n'; break;
        case 't': *o++ = '\t'; break;
        case 'r': *o++ = '\r'; break;
        case 'b': *o++ = '\b'; break;
        case 'f': *o++ = '\f'; break;
        case 'u': {
            unsigned cp = 0;
            for (int i = 0; i < 4; i++) {
                int h = c->p < c->end ? hex_value(*c->p++) : -1;
                if (h < 0) { free(buf); return NULL; }
                cp = cp * 16 + (unsigned)h;
            }
            if (cp >= 0xD800 && cp < 0xDC00 && c->end - c->p >= 6 && c->p[0] == '\\' && c->p[1] == 'u') {
                unsigned lo = 0;
                c->p += 2;
                for (int i = 0; i < 4; i++) {
                    int h = hex_value(*c->p++);
                    if (h < 0) { free(buf); return NULL; }
                    lo = lo * 16 + (unsigned)h;
                }
                if (lo < 0xDC00 || lo > 0xDFFF) { free(buf); return NULL; }
                cp = 0x10000 + ((cp - 0xD800) << 10) + (lo - 0xDC00);
            }
            if (cp == 0) { free(buf); return NULL; } /* no NUL inside our strings */
            put_utf8(&o, cp);
            break;
        }
        default: *o++ = e; break;
        }
    }
    if (c->p >= c->end) { free(buf); return NULL; }
    c->p++;
    *o = '\0';
    return buf;
}

static void free_object(json_object *obj)
{
    for (int i = 0; i < obj->n; i++) {
        json_field *f = &obj->fields[i];
        free(f->key);
        free(f->str);
        for (int j = 0; j < f->n_items; j++) free(f->items[j]);
        free(f->items);
    }
    obj->n = 0;
}

static bool parse_object(const char *text, size_t len, json_object *obj)
{
    json_cursor c = { text, text + len };
    memset(obj, 0, sizeof(*obj));
    skip_ws(&c);
    if (c.p >= c.end || *c.p != '{') return false;
    c.p++;
    skip_ws(&c);
    if (c.p < c.end && *c.p == '}') return true;
    for (;;) {
        if (obj->n >= 32) goto fail;
        skip_ws(&c);
        json_field *f = &obj->fields[obj->n];
        memset(f, 0, sizeof(*f));
        f->key = read_string(&c);
        if (!f->key) goto fail;
        obj->n++;
        skip_ws(&c);
        if (c.p >= c.end || *c.p != ':') goto fail;
        c.p++;
        skip_ws(&c);
        if (c.p >= c.end) goto fail;
        if (*c.p == '"') {
            f->kind = JV_STRING;
            if (!(f->str = read_string(&c))) goto fail;
        } else if (*c.p == '[') {
            f->kind = JV_ARRAY;
            c.p++;
            f->items = calloc(MAX_OPTIONS, sizeof(char *));
            if (!f->items) goto fail;
            skip_ws(&c);
            if (c.p < c.end && *c.p == ']') {
                c.p++;
            } else {
                for (;;) {
                    skip_ws(&c);
                    if (f->n_items >= MAX_OPTIONS) goto fail;
                    char *item = read_string(&c);
                    if (!item) goto fail;
                    f->items[f->n_items++] = item;
                    skip_ws(&c);
                    if (c.p < c.end && *c.p == ',') { c.p++; continue; }
                    if (c.p < c.end && *c.p == ']') { c.p++; break; }
                    goto fail;
                }
            }
        } else if (c.end - c.p >= 4 && !strncmp(c.p, "true", 4)) {
            f->kind = JV_BOOL; f->flag = true; c.p += 4;
        } else if (c.end - c.p >= 5 && !strncmp(c.p, "false", 5)) {
            f->kind = JV_BOOL; f->flag = false; c.p += 5;
        } else if (c.end - c.p >= 4 && !strncmp(c.p, "null", 4)) {
            f->kind = JV_NULL; c.p += 4;
        } else {
            char *num_end = NULL;
            char tmp[64];
            size_t n = (size_t)(c.end - c.p) < sizeof(tmp) - 1 ? (size_t)(c.end - c.p) : sizeof(tmp) - 1;
            memcpy(tmp, c.p, n);
            tmp[n] = '\0';
            f->num = strtod(tmp, &num_end);
            /* No NaN, infinities or values beyond exact integers: they feed integer casts. */
            if (num_end == tmp || !isfinite(f->num) || fabs(f->num) > 9007199254740991.0) goto fail;
            f->kind = JV_NUMBER;
            c.p += num_end - tmp;
        }
        skip_ws(&c);
        if (c.p < c.end && *c.p == ',') { c.p++; continue; }
        if (c.p < c.end && *c.p == '}') return true;
        goto fail;
    }
fail:
    free_object(obj);
    return false;
}

static const json_field *field(const json_object *obj, const char *key, jv_kind kind)
{
    for (int i = 0; i < obj->n; i++)
        if (!strcmp(obj->fields[i].key, key) && obj->fields[i].kind == kind) return &obj->fields[i];
    return NULL;
}

static const char *str_field(const json_object *obj, const char *key)
{
    const json_field *f = field(obj, key, JV_STRING);
    return f ? f->str : NULL;
}

/* A track id as libVLC takes it: out-of-range values become "none". */
static int track_id(double v)
{
    return v >= -1 && v <= 2147483647.0 ? (int)v : -1;
}

static bool num_field(const json_object *obj, const char *key, double *out)
{
    const json_field *f = field(obj, key, JV_NUMBER);
    if (f) *out = f->num;
    return f != NULL;
}

/* ------------------------------------------------------------------------------------------ */
/* Output lines. Only the main loop writes to standard output.                                 */

typedef struct {
    char *data;
    size_t len, cap;
} strbuf;

static void sb_grow(strbuf *b, size_t extra)
{
    if (b->len + extra + 1 <= b->cap) return;
    size_t cap = b->cap ? b->cap : 256;
    while (cap < b->len + extra + 1) cap *= 2;
    char *d = realloc(b->data, cap);
    if (!d) abort();
    b->data = d;
    b->cap = cap;
}

static void sb_printf(strbuf *b, const char *fmt, ...)
{
    va_list ap;
    va_start(ap, fmt);
    va_list ap2;
    va_copy(ap2, ap);
    int n = vsnprintf(NULL, 0, fmt, ap);
    va_end(ap);
    if (n > 0) {
        sb_grow(b, (size_t)n);
        vsnprintf(b->data + b->len, (size_t)n + 1, fmt, ap2);
        b->len += (size_t)n;
    }
    va_end(ap2);
}

static void sb_json_string(strbuf *b, const char *s)
{
    sb_grow(b, 2);
    b->data[b->len++] = '"';
    for (const unsigned char *p = (const unsigned char *)(s ? s : ""); *p; p++) {
        if (*p == '"' || *p == '\\') sb_printf(b, "\\%c", *p);
        else if (*p < 0x20) sb_printf(b, "\\u%04x", *p);
        else { sb_grow(b, 1); b->data[b->len++] = (char)*p; }
    }
    sb_grow(b, 1);
    b->data[b->len++] = '"';
    b->data[b->len] = '\0';
}

static void emit_line(strbuf *b)
{
    sb_grow(b, 1);
    b->data[b->len++] = '\n';
    size_t off = 0;
    while (off < b->len) {
        ssize_t w = write(STDOUT_FILENO, b->data + off, b->len - off);
        if (w < 0 && errno == EINTR) continue;
        if (w <= 0) break; /* the host is gone; the read side of stdin will tell us too */
        off += (size_t)w;
    }
    free(b->data);
    memset(b, 0, sizeof(*b));
}

/* ------------------------------------------------------------------------------------------ */
/* The engine.                                                                                 */

typedef struct queued_line {
    struct queued_line *next;
    char text[];
} queued_line;

typedef struct {
    char id[16];
    libvlc_renderer_item_t *item;
} renderer_slot;

typedef struct engine {
    libvlc_instance_t *vlc;
    libvlc_media_player_t *mp;
    libvlc_media_t *media;
    libvlc_renderer_discoverer_t *discoverer;
    renderer_slot renderers[MAX_RENDERERS];
    int n_renderers;
    int next_renderer_id;
    libvlc_renderer_item_t *cast_target;

    char *url;          /* never printed */
    char *output;       /* current named pipe */
    int audio_track;    /* ES id, -2 = source default */
    int spu_track;      /* ES id, -1 = none */
    int video_track;    /* ES id, -2 = source default, -1 = no picture wanted */
    bool have_video, src_h264, src_aac, probed;
    bool have_audio, streams_known; /* what the probe saw: the output's streams are said with each run */
    bool avformat;      /* runs use libVLC's avformat demuxer: the only one that measures this source */
    char mode[16];

    int64_t last_time;
    int64_t length;
    unsigned width, height;
    bool paused_by_user;
    bool pause_on_play;  /* paused while opening: pause once the input runs */
    bool buffered;       /* the current run has played a little: it can pause and resume */
    int64_t run_start_ms;
    int64_t paused_at_ms; /* libVLC's time when the viewer paused */
    bool deferred;       /* a paused player's restart waits for play */
    int64_t deferred_ms;
    bool finished;       /* the current run ended, failed or was stopped: play starts it again */

    int wake[2];
    pthread_mutex_t lock;
    queued_line *head, *tail;
    bool es_changed;    /* set by callbacks; the main loop refreshes size and tracks */
    pthread_cond_t parsed_cond;
    int probe_es;
    bool probe_done;
    int64_t probe_length;
    bool trial;         /* a trial run is going on: its libVLC errors are not reported */
    pthread_t stopper;  /* stops the current run, so that a stop libVLC cannot finish blocks no command */
    bool stopping;      /* the stopper runs; only the main loop reads and writes it */
    bool stop_done;     /* set by the stopper when libVLC let the run go (under `lock`) */
    pthread_cond_t stop_cond;
} engine;

static void queue_text(engine *e, const char *text)
{
    size_t n = strlen(text);
    queued_line *q = malloc(sizeof(*q) + n + 1);
    if (!q) return;
    q->next = NULL;
    memcpy(q->text, text, n + 1);
    pthread_mutex_lock(&e->lock);
    if (e->tail) e->tail->next = q; else e->head = q;
    e->tail = q;
    pthread_mutex_unlock(&e->lock);
    char one = 1;
    ssize_t ignored = write(e->wake[1], &one, 1);
    (void)ignored;
}

static void queue_state(engine *e, const char *state)
{
    char line[96];
    snprintf(line, sizeof(line), "{\"ev\":\"state\",\"state\":\"%s\"}", state);
    queue_text(e, line);
}

/* Runs on libVLC's threads: only formats a line (or a flag) for the main loop. */
static void on_player_event(const libvlc_event_t *ev, void *data)
{
    engine *e = data;
    char line[128];
    switch (ev->type) {
    case libvlc_MediaPlayerOpening: queue_state(e, "opening"); break;
    case libvlc_MediaPlayerBuffering:
        snprintf(line, sizeof(line), "{\"ev\":\"buffering\",\"percent\":%.1f}", ev->u.media_player_buffering.new_cache);
        queue_text(e, line);
        break;
    case libvlc_MediaPlayerPlaying: queue_state(e, "playing"); break;
    case libvlc_MediaPlayerPaused: queue_state(e, "paused"); break;
    case libvlc_MediaPlayerStopped: queue_state(e, "stopped"); break;
    case libvlc_MediaPlayerEndReached: queue_state(e, "ended"); break;
    case libvlc_MediaPlayerEncounteredError: queue_state(e, "error"); break;
    case libvlc_MediaPlayerTimeChanged:
        snprintf(line, sizeof(line), "{\"ev\":\"time\",\"ms\":%lld}", (long long)ev->u.media_player_time_changed.new_time);
        queue_text(e, line);
        break;
    case libvlc_MediaPlayerLengthChanged:
        snprintf(line, sizeof(line), "{\"ev\":\"length\",\"ms\":%lld}", (long long)ev->u.media_player_length_changed.new_length);
        queue_text(e, line);
        break;
    case libvlc_MediaPlayerESAdded:
    case libvlc_MediaPlayerESSelected:
    case libvlc_MediaPlayerESDeleted:
        pthread_mutex_lock(&e->lock);
        e->es_changed = true;
        pthread_mutex_unlock(&e->lock);
        queue_text(e, "{\"ev\":\"-es\"}");
        break;
    default: break;
    }
}

static void on_renderer_event(const libvlc_event_t *ev, void *data)
{
    engine *e = data;
    libvlc_renderer_item_t *item = ev->type == libvlc_RendererDiscovererItemAdded
        ? ev->u.renderer_discoverer_item_added.item
        : ev->u.renderer_discoverer_item_deleted.item;
    pthread_mutex_lock(&e->lock);
    if (ev->type == libvlc_RendererDiscovererItemAdded) {
        if (e->n_renderers < MAX_RENDERERS) {
            renderer_slot *s = &e->renderers[e->n_renderers++];
            snprintf(s->id, sizeof(s->id), "r%d", ++e->next_renderer_id);
            s->item = libvlc_renderer_item_hold(item);
        }
    } else {
        for (int i = 0; i < e->n_renderers; i++) {
            if (e->renderers[i].item != item) continue;
            libvlc_renderer_item_release(e->renderers[i].item);
            memmove(&e->renderers[i], &e->renderers[i + 1], sizeof(renderer_slot) * (size_t)(e->n_renderers - i - 1));
            e->n_renderers--;
            break;
        }
    }
    pthread_mutex_unlock(&e->lock);
    queue_text(e, "{\"ev\":\"renderers-changed\"}");
}

/*
 * Caps a log message at `cap` bytes, but never inside a word that holds an address: a URL cut short
 * would slip past the host's masks with the start of its user name or password still in it.
 */
static void cap_log_message(char *msg, size_t len, size_t cap)
{
    if (len <= cap) return;
    size_t start = cap;
    while (start > 0 && msg[start - 1] != ' ' && msg[start - 1] != '\t' && msg[start - 1] != '\n') start--;
    size_t end = cap;
    while (end < len && msg[end] != ' ' && msg[end] != '\t' && msg[end] != '\n') end++;
    bool address = false;
    for (size_t i = start; i + 2 < end && !address; i++) address = msg[i] == ':' && msg[i + 1] == '/' && msg[i + 2] == '/';
    for (size_t i = start; i < end && !address; i++) address = msg[i] == '@' || msg[i] == '?' || msg[i] == '&';
    msg[address ? start : cap] = '\0';
}

/* Forwards libVLC's errors (not its chatter) as log events; the host redacts them. */
static void on_log(void *data, int level, const libvlc_log_t *ctx, const char *fmt, va_list args)
{
    engine *e = data;
    (void)ctx;
    if (level < LIBVLC_ERROR) return;
    pthread_mutex_lock(&e->lock);
    bool trial = e->trial;
    pthread_mutex_unlock(&e->lock);
    if (trial) return;
    va_list measure;
    va_copy(measure, args);
    int n = vsnprintf(NULL, 0, fmt, measure);
    va_end(measure);
    if (n < 0) return;
    char *msg = malloc((size_t)n + 1);
    if (!msg) return;
    vsnprintf(msg, (size_t)n + 1, fmt, args);
    cap_log_message(msg, (size_t)n, 511);
    strbuf b = { 0 };
    sb_printf(&b, "{\"ev\":\"log\",\"level\":\"error\",\"message\":");
    sb_json_string(&b, msg);
    sb_printf(&b, "}");
    queue_text(e, b.data);
    free(b.data);
    free(msg);
}

static void reply_ok(long id, const char *extra)
{
    strbuf b = { 0 };
    sb_printf(&b, "{\"ev\":\"reply\",\"id\":%ld,\"ok\":true%s%s}", id, extra ? "," : "", extra ? extra : "");
    emit_line(&b);
}

static void reply_error(long id, const char *message)
{
    strbuf b = { 0 };
    sb_printf(&b, "{\"ev\":\"reply\",\"id\":%ld,\"ok\":false,\"error\":", id);
    sb_json_string(&b, message);
    sb_printf(&b, "}");
    emit_line(&b);
}

/* ---- instance and options ---------------------------------------------------------------- */

static const char *const base_options[] = {
    "--ignore-config", "--no-video-title-show", "--no-stats", "--no-osd",
    "--avcodec-hw=none", "--vout=dummy", "--aout=dummy", "--no-xlib",
};
#define N_BASE (sizeof(base_options) / sizeof(base_options[0]))

static libvlc_instance_t *new_instance(const char *const *extra, int n_extra)
{
    const char *argv[N_BASE + MAX_OPTIONS];
    int argc = 0;
    for (size_t i = 0; i < N_BASE; i++) argv[argc++] = base_options[i];
    for (int i = 0; i < n_extra; i++) argv[argc++] = extra[i];
    return libvlc_new(argc, argv);
}

/*
 * libVLC refuses to start on an option it does not know (Debian's build has no live555, so
 * "--rtsp-tcp" is unknown). Try the whole set first; if it fails, keep only the options that
 * start on their own, and say which were dropped.
 */
static bool ensure_instance(engine *e, const json_field *opts)
{
    if (e->vlc) return e->mp != NULL;
    const char *wanted[MAX_OPTIONS];
    int n = 0;
    for (int i = 0; opts && i < opts->n_items && n < MAX_OPTIONS; i++)
        if (!strncmp(opts->items[i], "--", 2)) wanted[n++] = opts->items[i];
    e->vlc = new_instance(wanted, n);
    if (!e->vlc) {
        const char *kept[MAX_OPTIONS];
        int k = 0;
        for (int i = 0; i < n; i++) {
            libvlc_instance_t *probe = new_instance(&wanted[i], 1);
            if (probe) {
                libvlc_release(probe);
                kept[k++] = wanted[i];
            } else {
                strbuf b = { 0 };
                sb_printf(&b, "{\"ev\":\"option-dropped\",\"option\":");
                sb_json_string(&b, wanted[i]);
                sb_printf(&b, "}");
                emit_line(&b);
            }
        }
        e->vlc = new_instance(kept, k);
    }
    if (!e->vlc) return false;
    libvlc_log_set(e->vlc, on_log, e);
    e->mp = libvlc_media_player_new(e->vlc);
    if (!e->mp) return false;
    libvlc_event_manager_t *em = libvlc_media_player_event_manager(e->mp);
    const libvlc_event_type_t types[] = {
        libvlc_MediaPlayerOpening, libvlc_MediaPlayerBuffering, libvlc_MediaPlayerPlaying,
        libvlc_MediaPlayerPaused, libvlc_MediaPlayerStopped, libvlc_MediaPlayerEndReached,
        libvlc_MediaPlayerEncounteredError, libvlc_MediaPlayerTimeChanged,
        libvlc_MediaPlayerLengthChanged, libvlc_MediaPlayerESAdded, libvlc_MediaPlayerESDeleted,
        libvlc_MediaPlayerESSelected,
    };
    for (size_t i = 0; i < sizeof(types) / sizeof(types[0]); i++) libvlc_event_attach(em, types[i], on_player_event, e);
    return true;
}

/* ---- opening ----------------------------------------------------------------------------- */

/* The output path goes inside the sout chain, so only plain path characters are accepted. */
static bool plain_path(const char *p)
{
    if (!p || p[0] != '/' || strlen(p) > 512) return false;
    for (; *p; p++)
        if (!((*p >= 'a' && *p <= 'z') || (*p >= 'A' && *p <= 'Z') || (*p >= '0' && *p <= '9') || *p == '/' || *p == '_' || *p == '-' || *p == '.'))
            return false;
    return true;
}

static void on_probe_event(const libvlc_event_t *ev, void *data)
{
    engine *e = data;
    pthread_mutex_lock(&e->lock);
    if (ev->type == libvlc_MediaPlayerESAdded) e->probe_es++;
    else if (ev->type == libvlc_MediaPlayerLengthChanged) e->probe_length = ev->u.media_player_length_changed.new_length;
    else e->probe_done = true;
    pthread_cond_signal(&e->parsed_cond);
    pthread_mutex_unlock(&e->lock);
}

static void rewind_descriptor(const char *url)
{
    /* A run reads the descriptor the host handed over; each one starts from the top. */
    if (!strncmp(url, "fd://", 5)) lseek(atoi(url + 5), 0, SEEK_SET);
}

/*
 * libVLC's own TS demuxer finds the length of a file only where it can seek fast (a local file):
 * over HTTP it reports none, and ignores `:start-time` too, so a movie served as MPEG-TS could
 * neither show its length nor seek. libVLC's avformat demuxer reads the last timestamps by range
 * requests and seeks by them. A seekable source that libVLC's own choice cannot measure is tried
 * with it for a moment; only when it tells a length do the runs use it. A live stream has no size
 * to measure, so it keeps libVLC's own demuxer and stays without a length.
 */
static bool avformat_measures(engine *e)
{
    rewind_descriptor(e->url);
    libvlc_media_t *m = libvlc_media_new_location(e->vlc, e->url);
    if (!m) return false;
    libvlc_media_add_option(m, ":demux=avformat");
    libvlc_media_add_option(m, ":sout=#dummy");
    libvlc_media_player_t *mp = libvlc_media_player_new_from_media(m);
    if (!mp) { libvlc_media_release(m); return false; }
    libvlc_event_manager_t *em = libvlc_media_player_event_manager(mp);
    const libvlc_event_type_t types[] = {
        libvlc_MediaPlayerESAdded, libvlc_MediaPlayerLengthChanged,
        libvlc_MediaPlayerEncounteredError, libvlc_MediaPlayerEndReached,
    };
    pthread_mutex_lock(&e->lock);
    e->probe_es = 0;
    e->probe_length = 0;
    e->probe_done = false;
    /* A trial's failures are no failure of the player; and stopped once it has told the length,
     * the demuxer is cut off while it reads its way back from the end, which libVLC logs. */
    e->trial = true;
    pthread_mutex_unlock(&e->lock);
    for (size_t i = 0; i < 4; i++) libvlc_event_attach(em, types[i], on_probe_event, e);
    libvlc_media_player_play(mp);
    /* The length is set as the demuxer opens, next to its streams: a moment after the streams
     * appeared without one, there is none. */
    struct timespec until;
    clock_gettime(CLOCK_REALTIME, &until);
    until.tv_sec += PROBE_TIMEOUT_MS / 1000;
    pthread_mutex_lock(&e->lock);
    bool streams_seen = false;
    while (e->probe_length <= 0 && !e->probe_done) {
        if (e->probe_es > 0 && !streams_seen) {
            streams_seen = true;
            clock_gettime(CLOCK_REALTIME, &until);
            until.tv_nsec += 300 * 1000000L;
            if (until.tv_nsec >= 1000000000L) { until.tv_sec++; until.tv_nsec -= 1000000000L; }
        }
        if (pthread_cond_timedwait(&e->parsed_cond, &e->lock, &until) == ETIMEDOUT) break;
    }
    int64_t length = e->probe_length;
    pthread_mutex_unlock(&e->lock);
    for (size_t i = 0; i < 4; i++) libvlc_event_detach(em, types[i], on_probe_event, e);
    libvlc_media_player_stop(mp);
    libvlc_media_player_release(mp);
    libvlc_media_release(m);
    pthread_mutex_lock(&e->lock);
    e->trial = false;
    pthread_mutex_unlock(&e->lock);
    return length > 0;
}

/*
 * Learns the source's codecs once per source, to choose pass-through. A preparse does not see
 * the programmes of a TS over HTTP, nor anything behind a descriptor, so the source is run for a
 * moment into a sink that only describes its streams.
 */
static void probe_codecs(engine *e)
{
    if (e->probed) return;
    e->probed = true;
    e->avformat = false;
    e->have_video = true;
    e->have_audio = e->streams_known = false;
    e->src_h264 = e->src_aac = false;
    rewind_descriptor(e->url);
    libvlc_media_t *m = libvlc_media_new_location(e->vlc, e->url);
    if (!m) return;
    libvlc_media_add_option(m, ":sout=#dummy");
    libvlc_media_add_option(m, ":sout-all");
    libvlc_media_player_t *mp = libvlc_media_player_new_from_media(m);
    if (!mp) { libvlc_media_release(m); return; }
    libvlc_event_manager_t *em = libvlc_media_player_event_manager(mp);
    const libvlc_event_type_t types[] = { libvlc_MediaPlayerESAdded, libvlc_MediaPlayerEncounteredError, libvlc_MediaPlayerEndReached };
    pthread_mutex_lock(&e->lock);
    e->probe_es = 0;
    e->probe_done = false;
    pthread_mutex_unlock(&e->lock);
    for (size_t i = 0; i < 3; i++) libvlc_event_attach(em, types[i], on_probe_event, e);
    libvlc_media_player_play(mp);
    struct timespec start, until;
    clock_gettime(CLOCK_REALTIME, &start);
    pthread_mutex_lock(&e->lock);
    int seen = -1;
    for (;;) {
        /* Streams of one programme appear together; wait a little after the last one. */
        bool first = e->probe_es > 0 && seen < 0;
        if (e->probe_done) break;
        if (e->probe_es > 0 && e->probe_es == seen) break;
        seen = e->probe_es > 0 ? e->probe_es : -1;
        until = start;
        if (first || seen > 0) {
            clock_gettime(CLOCK_REALTIME, &until);
            until.tv_nsec += 100 * 1000000L;
        } else {
            until.tv_sec += PROBE_TIMEOUT_MS / 1000;
        }
        if (until.tv_nsec >= 1000000000L) { until.tv_sec++; until.tv_nsec -= 1000000000L; }
        int rc = pthread_cond_timedwait(&e->parsed_cond, &e->lock, &until);
        if (rc == ETIMEDOUT && seen < 0) break; /* nothing at all in time */
        if (rc == ETIMEDOUT && e->probe_es == seen) break;
    }
    pthread_mutex_unlock(&e->lock);
    for (size_t i = 0; i < 3; i++) libvlc_event_detach(em, types[i], on_probe_event, e);
    libvlc_media_track_t **tracks = NULL;
    unsigned n = libvlc_media_tracks_get(m, &tracks);
    bool unmeasured = n > 0 && libvlc_media_player_is_seekable(mp) && libvlc_media_player_get_length(mp) <= 0;
    libvlc_media_player_stop(mp);
    libvlc_media_player_release(mp);
    if (unmeasured) e->avformat = avformat_measures(e);
    bool video = false, h264 = true, aac = true, any_audio = false;
    for (unsigned i = 0; i < n; i++) {
        const libvlc_media_track_t *t = tracks[i];
        if (t->i_type == libvlc_track_video) {
            video = true;
            if (t->i_codec != FOURCC('h', '2', '6', '4')) h264 = false;
            if (t->video && !e->width) { e->width = t->video->i_width; e->height = t->video->i_height; }
        } else if (t->i_type == libvlc_track_audio) {
            any_audio = true;
            if (t->i_codec != FOURCC('m', 'p', '4', 'a')) aac = false;
        }
    }
    if (tracks) libvlc_media_tracks_release(tracks, n);
    libvlc_media_release(m);
    if (n == 0) return; /* unknown: transcode to be safe */
    e->have_video = video;
    e->have_audio = any_audio;
    e->streams_known = true;
    e->src_h264 = video && h264;
    e->src_aac = !any_audio || aac;
}

static void build_sout(engine *e, strbuf *chain)
{
    bool burn_subtitles = e->spu_track >= 0;
    bool video_ok = !e->have_video || (e->src_h264 && !burn_subtitles);
    bool audio_ok = e->src_aac;
    if (video_ok && audio_ok) {
        snprintf(e->mode, sizeof(e->mode), "passthrough");
        sb_printf(chain, ":sout=#std{access=file,mux=ts,dst=%s}", e->output);
        return;
    }
    snprintf(e->mode, sizeof(e->mode), "transcode");
    sb_printf(chain, ":sout=#transcode{");
    bool first = true;
    if (!video_ok) {
        sb_printf(chain, "vcodec=h264,venc=x264{preset=ultrafast,tune=zerolatency,keyint=50}");
        first = false;
    }
    if (!audio_ok) {
        sb_printf(chain, "%sacodec=mp4a,ab=128,channels=2,samplerate=44100", first ? "" : ",");
        first = false;
    }
    if (burn_subtitles) sb_printf(chain, "%ssoverlay", first ? "" : ",");
    sb_printf(chain, "}:std{access=file,mux=ts,dst=%s}", e->output);
}

static void *stop_in_background(void *data)
{
    engine *e = data;
    libvlc_media_player_stop(e->mp);
    pthread_mutex_lock(&e->lock);
    e->stop_done = true;
    pthread_cond_signal(&e->stop_cond);
    pthread_mutex_unlock(&e->lock);
    char one = 1;
    ssize_t ignored = write(e->wake[1], &one, 1); /* the main loop collects the stopper */
    (void)ignored;
    return NULL;
}

/* True once no stop is in flight (a late one that has finished is collected). Never waits. */
static bool stop_settled(engine *e)
{
    if (!e->stopping) return true;
    pthread_mutex_lock(&e->lock);
    bool done = e->stop_done;
    pthread_mutex_unlock(&e->lock);
    if (!done) return false;
    pthread_join(e->stopper, NULL);
    e->stopping = false;
    return true;
}

/* A stop that outlived its command has finished: the run is gone, and play starts it again. */
static void collect_late_stop(engine *e)
{
    if (e->stopping && stop_settled(e)) {
        e->finished = true;
        e->deferred = false;
    }
}

/*
 * Stops the current run, waiting STOP_WAIT_MS at most. libVLC's stop joins the run's threads, and
 * one blocked writing into an output pipe that nobody reads any more never returns: done on the
 * main loop, that stop would block every later command, the pings included, and the host would
 * count the engine as hung. So the stop runs on a thread of its own; when it has not finished in
 * time the caller answers with an error, and until it finishes every command but ping and quit
 * is refused at once (each libVLC call on the player would wait for the stop).
 */
static bool stop_run(engine *e)
{
    if (!stop_settled(e)) return false;
    pthread_mutex_lock(&e->lock);
    e->stop_done = false;
    pthread_mutex_unlock(&e->lock);
    if (pthread_create(&e->stopper, NULL, stop_in_background, e) != 0) {
        libvlc_media_player_stop(e->mp);
        return true;
    }
    e->stopping = true;
    struct timespec until;
    clock_gettime(CLOCK_REALTIME, &until);
    until.tv_sec += STOP_WAIT_MS / 1000;
    until.tv_nsec += (STOP_WAIT_MS % 1000) * 1000000L;
    if (until.tv_nsec >= 1000000000L) { until.tv_sec++; until.tv_nsec -= 1000000000L; }
    pthread_mutex_lock(&e->lock);
    while (!e->stop_done)
        if (pthread_cond_timedwait(&e->stop_cond, &e->lock, &until) == ETIMEDOUT) break;
    pthread_mutex_unlock(&e->lock);
    return stop_settled(e);
}

#define STILL_STOPPING "the last run has not stopped yet"

/*
 * Says where a run's output goes. With the streams the probe saw, the host holds the run's first
 * bytes until its tables name them all: the transcoder adds each stream at its first frame, and
 * the mux may have started with one.
 */
static void emit_output(engine *e, const char *path, int64_t start_ms)
{
    strbuf b = { 0 };
    sb_printf(&b, "{\"ev\":\"output\",\"path\":");
    sb_json_string(&b, path);
    sb_printf(&b, ",\"startMs\":%lld,\"mode\":\"%s\"", (long long)start_ms, e->mode);
    if (e->streams_known && *path) {
        const char *video = e->have_video ? "\"video\"" : "";
        const char *audio = e->have_audio ? "\"audio\"" : "";
        sb_printf(&b, ",\"streams\":[%s%s%s]", video, *video && *audio ? "," : "", audio);
    }
    sb_printf(&b, "}");
    emit_line(&b);
}

/* (Re)starts the current source at `start_ms` into the current output. */
static bool start_media(engine *e, int64_t start_ms)
{
    if (e->media && !stop_run(e)) return false;
    if (!e->probed) probe_codecs(e);
    rewind_descriptor(e->url);
    libvlc_media_t *fresh = libvlc_media_new_location(e->vlc, e->url);
    if (!fresh) return false;
    if (e->media) {
        /* keep what the probe learnt */
        libvlc_media_release(e->media);
        e->media = fresh;
    } else {
        e->media = fresh;
    }
    libvlc_media_add_option(e->media, ":avcodec-hw=none");
    libvlc_media_add_option(e->media, ":no-sout-all");
    if (e->avformat) libvlc_media_add_option(e->media, ":demux=avformat");
    char opt[64];
    if (start_ms > 0) {
        snprintf(opt, sizeof(opt), ":start-time=%.3f", (double)start_ms / 1000.0);
        libvlc_media_add_option(e->media, opt);
    }
    if (e->audio_track >= 0) {
        snprintf(opt, sizeof(opt), ":audio-track-id=%d", e->audio_track);
        libvlc_media_add_option(e->media, opt);
    }
    if (e->spu_track >= 0) {
        snprintf(opt, sizeof(opt), ":sub-track-id=%d", e->spu_track);
        libvlc_media_add_option(e->media, opt);
    }
    if (e->video_track >= 0) {
        snprintf(opt, sizeof(opt), ":video-track-id=%d", e->video_track);
        libvlc_media_add_option(e->media, opt);
    }
    if (e->cast_target) {
        snprintf(e->mode, sizeof(e->mode), "cast");
        libvlc_media_player_set_renderer(e->mp, e->cast_target);
    } else {
        libvlc_media_player_set_renderer(e->mp, NULL);
        strbuf chain = { 0 };
        build_sout(e, &chain);
        libvlc_media_add_option(e->media, chain.data);
        free(chain.data);
    }
    libvlc_media_player_set_media(e->mp, e->media);
    e->finished = false;
    e->buffered = false;
    e->run_start_ms = start_ms;
    e->last_time = start_ms;
    e->paused_by_user = false;
    emit_output(e, e->cast_target ? "" : e->output, start_ms);
    if (e->width) {
        strbuf v = { 0 };
        sb_printf(&v, "{\"ev\":\"video\",\"width\":%u,\"height\":%u}", e->width, e->height);
        emit_line(&v);
    }
    return libvlc_media_player_play(e->mp) == 0;
}

static bool take_output(engine *e, const json_object *cmd, long id)
{
    const char *out = str_field(cmd, "output");
    /* The run before this one wrote its output to its end, and its reader is done with it: started
     * again into it, libVLC would write into a pipe that nobody reads, and block there. */
    if (!out) {
        reply_error(id, "starting again needs a new output");
        return false;
    }
    if (!plain_path(out)) {
        reply_error(id, "output path refused");
        return false;
    }
    free(e->output);
    e->output = strdup(out);
    return true;
}

static void cmd_open(engine *e, const json_object *cmd, long id)
{
    const char *url = str_field(cmd, "url");
    const char *out = str_field(cmd, "output");
    if (!url || !*url) { reply_error(id, "open needs a url"); return; }
    if (!plain_path(out)) { reply_error(id, "output path refused"); return; }
    if (!ensure_instance(e, field(cmd, "options", JV_ARRAY))) { reply_error(id, "libVLC could not start"); return; }
    if (e->media) {
        if (!stop_run(e)) { reply_error(id, STILL_STOPPING); return; }
        libvlc_media_release(e->media);
        e->media = NULL;
    }
    free(e->url);
    e->url = strdup(url);
    free(e->output);
    e->output = strdup(out);
    e->probed = false;
    e->width = e->height = 0;
    e->length = 0;
    double v;
    e->audio_track = num_field(cmd, "audioTrack", &v) ? track_id(v) : -2;
    e->spu_track = num_field(cmd, "spuTrack", &v) ? track_id(v) : -1;
    e->video_track = num_field(cmd, "videoTrack", &v) ? track_id(v) : -2;
    int64_t start = num_field(cmd, "startMs", &v) && v > 0 ? (int64_t)v : 0;
    e->pause_on_play = false;
    e->deferred = false;
    if (!start_media(e, start)) { reply_error(id, e->stopping ? STILL_STOPPING : "the source could not be started"); return; }
    reply_ok(id, NULL);
}

static int64_t current_time(engine *e, const json_object *cmd)
{
    double v;
    if (num_field(cmd, "atMs", &v) && v >= 0) return (int64_t)v;
    if (e->deferred) return e->deferred_ms;
    int64_t t = libvlc_media_player_get_time(e->mp);
    return t > 0 ? t : e->last_time;
}

static void restart_at(engine *e, const json_object *cmd, long id, int64_t at)
{
    if (!take_output(e, cmd, id)) return;
    const json_field *paused = field(cmd, "paused", JV_BOOL);
    if (paused && paused->flag) {
        /* A paused player moves without playing: the run starts at the next play. (An input
         * paused the moment it starts does not resume in libVLC.) */
        if (!stop_run(e)) { reply_error(id, STILL_STOPPING); return; }
        e->deferred = true;
        e->deferred_ms = at;
        e->last_time = at;
        emit_output(e, e->output, at);
        queue_state(e, "paused");
        reply_ok(id, NULL);
        return;
    }
    e->deferred = false;
    if (!start_media(e, at)) { reply_error(id, e->stopping ? STILL_STOPPING : "the source could not be restarted"); return; }
    reply_ok(id, NULL);
}

static void cmd_seek(engine *e, const json_object *cmd, long id)
{
    double ms = 0;
    num_field(cmd, "ms", &ms);
    int64_t length = libvlc_media_player_get_length(e->mp);
    if (length <= 0) length = e->length;
    if (length <= 0) { reply_ok(id, "\"seeked\":false"); return; } /* a live source has nowhere to seek */
    int64_t target = ms < 0 ? 0 : (int64_t)ms;
    if (target > length) target = length;
    restart_at(e, cmd, id, target);
}

static void cmd_play(engine *e, const json_object *cmd, long id)
{
    if (e->deferred) {
        e->deferred = false;
        if (!start_media(e, e->deferred_ms)) { reply_error(id, e->stopping ? STILL_STOPPING : "the source could not be restarted"); return; }
        reply_ok(id, NULL);
        return;
    }
    /* Our own flag, not libVLC's state: right after a start libVLC still says "stopped". */
    if (e->finished) {
        restart_at(e, cmd, id, 0);
        return;
    }
    e->pause_on_play = false;
    /* A pause that never took leaves libVLC playing: it will not say "playing" again. */
    bool was_playing = libvlc_media_player_get_state(e->mp) == libvlc_Playing;
    libvlc_media_player_set_pause(e->mp, 0);
    if (was_playing && e->paused_by_user) queue_state(e, "playing");
    e->paused_by_user = false;
    reply_ok(id, NULL);
}

static void append_tracks(strbuf *b, const char *name, libvlc_track_description_t *list)
{
    sb_printf(b, ",\"%s\":[", name);
    bool first = true;
    for (libvlc_track_description_t *t = list; t; t = t->p_next) {
        if (t->i_id < 0) continue; /* "Disable" is the app's own row */
        sb_printf(b, "%s{\"id\":%d,\"name\":", first ? "" : ",", t->i_id);
        sb_json_string(b, t->psz_name);
        sb_printf(b, "}");
        first = false;
    }
    sb_printf(b, "]");
    if (list) libvlc_track_description_list_release(list);
}

static void cmd_tracks(engine *e, long id)
{
    strbuf b = { 0 };
    sb_printf(&b, "{\"ev\":\"reply\",\"id\":%ld,\"ok\":true", id);
    append_tracks(&b, "audio", libvlc_audio_get_track_description(e->mp));
    append_tracks(&b, "spu", libvlc_video_get_spu_description(e->mp));
    append_tracks(&b, "video", libvlc_video_get_track_description(e->mp));
    int audio = e->audio_track >= 0 ? e->audio_track : libvlc_audio_get_track(e->mp);
    int video = e->video_track >= -1 ? e->video_track : libvlc_video_get_track(e->mp);
    sb_printf(&b, ",\"audioCurrent\":%d,\"spuCurrent\":%d,\"videoCurrent\":%d}", audio, e->spu_track, video);
    emit_line(&b);
}

static void cmd_select(engine *e, const json_object *cmd, long id)
{
    const char *kind = str_field(cmd, "kind");
    double track = -1;
    num_field(cmd, "track", &track);
    int t = track_id(track);
    if (!kind) { reply_error(id, "select needs a kind"); return; }
    int64_t at = current_time(e, cmd);
    if (!strcmp(kind, "audio")) {
        e->audio_track = t;
    } else if (!strcmp(kind, "spu")) {
        if (t < 0) t = -1;
        e->spu_track = t;
    } else if (!strcmp(kind, "video")) {
        /* -1 keeps the stream as it is: the page hides the picture. */
        if (t < 0) { e->video_track = -1; reply_ok(id, "\"restarted\":false"); return; }
        e->video_track = t;
    } else {
        reply_error(id, "unknown track kind");
        return;
    }
    restart_at(e, cmd, id, at);
}

/* Starts the source again at `atMs` into a new output, with its tracks as they are (the host does
 * so for a live source whose clock jumped, which libVLC's TS mux does not carry through). */
static void cmd_restart(engine *e, const json_object *cmd, long id)
{
    restart_at(e, cmd, id, current_time(e, cmd));
}

static void cmd_discover(engine *e, long id)
{
    if (e->discoverer) { reply_ok(id, NULL); return; }
    libvlc_rd_description_t **services = NULL;
    ssize_t n = libvlc_renderer_discoverer_list_get(e->vlc, &services);
    if (n <= 0) { reply_error(id, "no renderer discovery service"); return; }
    strbuf extra = { 0 };
    sb_printf(&extra, "\"service\":");
    sb_json_string(&extra, services[0]->psz_name);
    e->discoverer = libvlc_renderer_discoverer_new(e->vlc, services[0]->psz_name);
    libvlc_renderer_discoverer_list_release(services, (size_t)n);
    /* Without a discovery daemon (no Avahi here) there is simply nothing to find. */
    if (!e->discoverer) { sb_printf(&extra, ",\"running\":false"); reply_ok(id, extra.data); free(extra.data); return; }
    libvlc_event_manager_t *em = libvlc_renderer_discoverer_event_manager(e->discoverer);
    libvlc_event_attach(em, libvlc_RendererDiscovererItemAdded, on_renderer_event, e);
    libvlc_event_attach(em, libvlc_RendererDiscovererItemDeleted, on_renderer_event, e);
    if (libvlc_renderer_discoverer_start(e->discoverer) != 0) {
        libvlc_renderer_discoverer_release(e->discoverer);
        e->discoverer = NULL;
        sb_printf(&extra, ",\"running\":false");
    } else {
        sb_printf(&extra, ",\"running\":true");
    }
    reply_ok(id, extra.data);
    free(extra.data);
}

static void cmd_renderers(engine *e, long id)
{
    strbuf b = { 0 };
    sb_printf(&b, "{\"ev\":\"reply\",\"id\":%ld,\"ok\":true,\"renderers\":[", id);
    pthread_mutex_lock(&e->lock);
    for (int i = 0; i < e->n_renderers; i++) {
        sb_printf(&b, "%s{\"id\":\"%s\",\"name\":", i ? "," : "", e->renderers[i].id);
        sb_json_string(&b, libvlc_renderer_item_name(e->renderers[i].item));
        sb_printf(&b, "}");
    }
    pthread_mutex_unlock(&e->lock);
    sb_printf(&b, "]}");
    emit_line(&b);
}

static void cmd_cast(engine *e, const json_object *cmd, long id)
{
    const char *target = str_field(cmd, "renderer");
    libvlc_renderer_item_t *item = NULL;
    if (target && *target) {
        pthread_mutex_lock(&e->lock);
        for (int i = 0; i < e->n_renderers; i++)
            if (!strcmp(e->renderers[i].id, target)) item = libvlc_renderer_item_hold(e->renderers[i].item);
        pthread_mutex_unlock(&e->lock);
        if (!item) { reply_error(id, "unknown renderer"); return; }
    }
    int64_t at = current_time(e, cmd);
    if (e->cast_target) libvlc_renderer_item_release(e->cast_target);
    e->cast_target = item;
    restart_at(e, cmd, id, at);
}

static void refresh_media_facts(engine *e)
{
    if (!e->mp) return;
    unsigned w = 0, h = 0;
    libvlc_media_track_t **tracks = NULL;
    libvlc_media_t *m = libvlc_media_player_get_media(e->mp);
    if (!m) return;
    unsigned n = libvlc_media_tracks_get(m, &tracks);
    for (unsigned i = 0; i < n; i++)
        if (tracks[i]->i_type == libvlc_track_video && tracks[i]->video && tracks[i]->video->i_width && !w) {
            w = tracks[i]->video->i_width;
            h = tracks[i]->video->i_height;
        }
    if (tracks) libvlc_media_tracks_release(tracks, n);
    libvlc_media_release(m);
    if (w && (w != e->width || h != e->height)) {
        e->width = w;
        e->height = h;
        strbuf v = { 0 };
        sb_printf(&v, "{\"ev\":\"video\",\"width\":%u,\"height\":%u}", w, h);
        emit_line(&v);
    }
    queue_text(e, "{\"ev\":\"tracks-changed\"}");
}

/* Returns false when the engine should end. */
static bool dispatch(engine *e, const char *line, size_t len)
{
    json_object cmd;
    if (!parse_object(line, len, &cmd)) {
        reply_error(-1, "the command is not a JSON object");
        return true;
    }
    double idv = -1;
    num_field(&cmd, "id", &idv);
    long id = (long)idv;
    const char *name = str_field(&cmd, "cmd");
    bool keep = true;
    collect_late_stop(e);
    if (!name) {
        reply_error(id, "no command");
    } else if (!strcmp(name, "ping")) {
        reply_ok(id, NULL);
    } else if (!strcmp(name, "quit")) {
        reply_ok(id, NULL);
        keep = false;
    } else if (e->stopping) {
        reply_error(id, STILL_STOPPING);
    } else if (!strcmp(name, "open")) {
        cmd_open(e, &cmd, id);
    } else if (!e->mp || !e->media) {
        reply_error(id, "nothing is open");
    } else if (!strcmp(name, "play")) {
        cmd_play(e, &cmd, id);
    } else if (!strcmp(name, "pause") && (e->deferred || e->finished)) {
        /* A paused restart waits already; a run that ended (or was stopped) stays so, as libVLC's
         * own player does: saying "paused" would make the next play resume a run that is gone. */
        reply_ok(id, NULL);
    } else if (!strcmp(name, "pause")) {
        e->paused_at_ms = e->last_time;
        if (!e->buffered) {
            e->pause_on_play = true;
        } else {
            libvlc_media_player_set_pause(e->mp, 1);
            queue_state(e, "paused"); /* libVLC does not always say so itself */
        }
        e->paused_by_user = true;
        reply_ok(id, NULL);
    } else if (!strcmp(name, "stop")) {
        bool stopped = stop_run(e);
        e->finished = true;
        e->deferred = false;
        if (stopped) reply_ok(id, NULL);
        else reply_error(id, STILL_STOPPING);
    } else if (!strcmp(name, "seek")) {
        cmd_seek(e, &cmd, id);
    } else if (!strcmp(name, "volume")) {
        double v = 100;
        num_field(&cmd, "value", &v);
        if (v < 0) v = 0;
        if (v > 200) v = 200;
        libvlc_audio_set_volume(e->mp, (int)v); /* no local sound while streaming; kept for renderers */
        reply_ok(id, NULL);
    } else if (!strcmp(name, "tracks")) {
        cmd_tracks(e, id);
    } else if (!strcmp(name, "select")) {
        cmd_select(e, &cmd, id);
    } else if (!strcmp(name, "discover")) {
        cmd_discover(e, id);
    } else if (!strcmp(name, "renderers")) {
        cmd_renderers(e, id);
    } else if (!strcmp(name, "cast")) {
        cmd_cast(e, &cmd, id);
    } else if (!strcmp(name, "restart")) {
        cmd_restart(e, &cmd, id);
    } else {
        reply_error(id, "unknown command");
    }
    free_object(&cmd);
    return keep;
}

/* While a stop is in flight every call on the player would wait for it. */
static bool player_free(const engine *e)
{
    return e->mp && !e->stopping;
}

static void drain_queue(engine *e)
{
    char sink[256];
    while (read(e->wake[0], sink, sizeof(sink)) > 0) {}
    collect_late_stop(e);
    pthread_mutex_lock(&e->lock);
    queued_line *q = e->head;
    e->head = e->tail = NULL;
    bool es = e->es_changed;
    e->es_changed = false;
    pthread_mutex_unlock(&e->lock);
    bool refreshed = false;
    while (q) {
        queued_line *next = q->next;
        if (!strcmp(q->text, "{\"ev\":\"-es\"}")) {
            if (es && !refreshed && !e->stopping) { refresh_media_facts(e); refreshed = true; }
        } else {
            if (!strncmp(q->text, "{\"ev\":\"length\"", 14)) {
                long long ms = 0;
                if (sscanf(q->text, "{\"ev\":\"length\",\"ms\":%lld", &ms) == 1) e->length = ms;
            } else if (!strncmp(q->text, "{\"ev\":\"time\"", 12)) {
                long long ms = 0;
                if (sscanf(q->text, "{\"ev\":\"time\",\"ms\":%lld", &ms) == 1) e->last_time = ms;
            }
            strbuf b = { 0 };
            sb_printf(&b, "%s", q->text);
            emit_line(&b);
            /* At its end the input keeps the output open; stopping closes the pipe, so the
             * page sees the end of the stream. */
            bool ended = !strcmp(q->text, "{\"ev\":\"state\",\"state\":\"ended\"}");
            bool failed = !strcmp(q->text, "{\"ev\":\"state\",\"state\":\"error\"}");
            if ((ended || failed) && player_free(e)) {
                /* Only the current run's end counts (an old run's line may arrive after a restart). */
                libvlc_state_t st = libvlc_media_player_get_state(e->mp);
                if (st == libvlc_Ended || st == libvlc_Error) {
                    e->finished = true;
                    if (ended) stop_run(e);
                }
            }
            /* Pausing before the input runs would stop it (it cannot pause yet), and one paused
             * in its first moments does not resume: wait until it has played a little. */
            if (!strncmp(q->text, "{\"ev\":\"time\"", 12) && e->last_time >= e->run_start_ms + 300) e->buffered = true;
            /* A pause libVLC let pass (its input could not pause yet): ask again. */
            if (!strncmp(q->text, "{\"ev\":\"time\"", 12) && player_free(e) && e->paused_by_user && !e->pause_on_play && e->buffered
                && e->last_time > e->paused_at_ms + 500) {
                e->paused_at_ms = e->last_time;
                libvlc_media_player_set_pause(e->mp, 1);
            }
            if (player_free(e) && e->buffered && e->pause_on_play) {
                e->pause_on_play = false;
                e->paused_at_ms = e->last_time;
                libvlc_media_player_set_pause(e->mp, 1);
                queue_state(e, "paused");
            }
        }
        free(q);
        q = next;
    }
}

static void engine_destroy(engine *e)
{
    /* A run libVLC cannot let go of would hold the exit forever: the process ends as it is. */
    if (e->mp && !stop_run(e)) _exit(0);
    if (e->discoverer) {
        libvlc_renderer_discoverer_stop(e->discoverer);
        libvlc_renderer_discoverer_release(e->discoverer);
    }
    for (int i = 0; i < e->n_renderers; i++) libvlc_renderer_item_release(e->renderers[i].item);
    if (e->cast_target) libvlc_renderer_item_release(e->cast_target);
    if (e->mp) libvlc_media_player_release(e->mp);
    if (e->media) libvlc_media_release(e->media);
    if (e->vlc) libvlc_release(e->vlc);
    queued_line *q = e->head;
    while (q) { queued_line *n = q->next; free(q); q = n; }
    free(e->url);
    free(e->output);
    close(e->wake[0]);
    close(e->wake[1]);
    pthread_mutex_destroy(&e->lock);
    pthread_cond_destroy(&e->parsed_cond);
    pthread_cond_destroy(&e->stop_cond);
}

int main(void)
{
    /* A reader that goes away must fail the write, not end the process. */
    signal(SIGPIPE, SIG_IGN);
    engine e;
    memset(&e, 0, sizeof(e));
    e.audio_track = -2;
    e.spu_track = -1;
    e.video_track = -2;
    pthread_mutex_init(&e.lock, NULL);
    pthread_cond_init(&e.parsed_cond, NULL);
    pthread_cond_init(&e.stop_cond, NULL);
    if (pipe2(e.wake, O_NONBLOCK | O_CLOEXEC) != 0) return 1;

    strbuf hello = { 0 };
    sb_printf(&hello, "{\"ev\":\"ready\",\"version\":");
    sb_json_string(&hello, libvlc_get_version());
    sb_printf(&hello, "}");
    emit_line(&hello);

    char *buf = malloc(MAX_LINE);
    size_t used = 0;
    bool discarding = false; /* inside the tail of a line that was too long */
    bool running = buf != NULL;
    while (running) {
        struct pollfd fds[2] = { { STDIN_FILENO, POLLIN, 0 }, { e.wake[0], POLLIN, 0 } };
        int r = poll(fds, 2, 1000);
        if (r < 0 && errno != EINTR) break;
        if (fds[1].revents & POLLIN) drain_queue(&e);
        if (fds[0].revents & (POLLIN | POLLHUP | POLLERR)) {
            ssize_t n = read(STDIN_FILENO, buf + used, MAX_LINE - used);
            if (n <= 0) break; /* the host closed our input: end */
            used += (size_t)n;
            char *start = buf;
            char *nl;
            while (running && (nl = memchr(start, '\n', used - (size_t)(start - buf)))) {
                if (discarding) discarding = false;
                else if (nl > start) running = dispatch(&e, start, (size_t)(nl - start));
                start = nl + 1;
            }
            used -= (size_t)(start - buf);
            memmove(buf, start, used);
            /* The rest of an overlong line is no command of its own: skip it to its newline. */
            if (discarding) used = 0;
            if (used == MAX_LINE) { reply_error(-1, "command line too long"); used = 0; discarding = true; }
            drain_queue(&e);
        }
    }
    free(buf);
    engine_destroy(&e);
    return 0;
}
