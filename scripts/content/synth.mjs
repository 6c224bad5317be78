// Parrot-like calls built from a few call types: swept whistles, harmonic squawks,
// amplitude-modulated trills and quick chatter. Every choice comes from the track's RNG.
import { Mp3Encoder } from "@breezystack/lamejs";

export const SAMPLE_RATE = 44100;
/**
 * Partials at or above about this frequency are left out. Above 22050 Hz, half the sample rate, a
 * sine would fold back as a false lower tone.
 */
const NYQUIST_GUARD = 16000;
const TAU = 2 * Math.PI;

/** Raised-cosine attack and release, in seconds. */
function envelope(t, dur, attack, release) {
  // Gain runs from 0 to 1 and back, so a call starts and ends without a click. With an attack of
  // 0.012 s, t = 0.006 gives 0.5.
  if (t < 0 || t > dur) return 0;
  if (t < attack) return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
  if (t > dur - release) return 0.5 - 0.5 * Math.cos((Math.PI * (dur - t)) / release);
  return 1;
}

/** Smooth random curve in -1..1: cosine-interpolated random points, `rate` points a second. */
function wander(rng, dur, rate) {
  // The two extra points keep points[i + 1] in range up to t = dur: 0.22 s at 40 a second reads
  // index 9 of 11 points. The random draws happen here, so calling the returned function leaves
  // the RNG untouched.
  const points = Array.from({ length: Math.ceil(dur * rate) + 2 }, () => rng.range(-1, 1));
  return (t) => {
    const x = t * rate;
    const i = Math.floor(x);
    const u = 0.5 - 0.5 * Math.cos(Math.PI * (x - i));
    return points[i] + (points[i + 1] - points[i]) * u;
  };
}

const contours = {
  up: (u) => u,
  down: (u) => 1 - u,
  arch: (u) => Math.sin(Math.PI * u),
  dip: (u) => 1 - Math.sin(Math.PI * u),
  // Climbs to 1 at u = 0.3, then falls more slowly to 0 at u = 1; u = 0.65 gives 0.5.
  hook: (u) => (u < 0.3 ? u / 0.3 : 1 - (u - 0.3) / 0.7),
};

/** A sweeping tone with a few harmonics; f(u) gives the pitch over the call's life u in 0..1. */
function sweep(out, start, dur, f, { harmonics, amp, attack = 0.012, release = 0.03, vibrato = null }) {
  const i0 = Math.round(start * SAMPLE_RATE);
  const n = Math.round(dur * SAMPLE_RATE);
  let phase = 0;
  // A call that would run past the end of the buffer is cut there.
  for (let i = 0; i < n && i0 + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let freq = f(t / dur);
    if (vibrato) freq *= 1 + vibrato.depth * Math.sin(TAU * vibrato.rate * t);
    // Phase is summed sample by sample because the pitch moves; computing it as frequency times t
    // would bend the pitch wrongly.
    phase += (TAU * freq) / SAMPLE_RATE;
    let v = 0;
    for (let k = 0; k < harmonics.length; k++) {
      if ((k + 1) * freq < NYQUIST_GUARD) v += harmonics[k] * Math.sin((k + 1) * phase);
    }
    out[i0 + i] += amp * envelope(t, dur, attack, release) * v;
  }
}

function chirp(out, start, rng, voice) {
  const dur = rng.range(0.07, 0.3);
  const lo = voice.pitch * rng.range(0.7, 1.05);
  const hi = lo * rng.range(1.25, 1.9);
  const shape = contours[rng.pick(voice.contours)];
  sweep(out, start, dur, (u) => lo + (hi - lo) * shape(u), {
    harmonics: [1, 0.3, 0.1],
    amp: rng.range(0.5, 0.8),
  });
  // The length goes back to the caller, which uses it to place the next call.
  return dur;
}

/** A harsh, voiced call: a buzzy harmonic stack shaped by two formants and roughened. */
function squawk(out, start, rng, voice) {
  const dur = rng.range(0.22, 0.55);
  const f0 = voice.squawkPitch * rng.range(0.85, 1.2);
  const bend = rng.range(-0.25, 0.3);
  const f1 = voice.formant * rng.range(0.85, 1.15);
  const f2 = f1 * rng.range(1.6, 2.1);
  const jitter = wander(rng, dur, 40);
  const rough = wander(rng, dur, rng.range(60, 110));
  const harmonics = Array.from({ length: 24 }, (_, k) => k + 1);
  const i0 = Math.round(start * SAMPLE_RATE);
  const n = Math.round(dur * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < n && i0 + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const u = t / dur;
    // The bend is strongest halfway through: 0.3 lifts f0 by 30% at u = 0.5 and returns to f0 at
    // the end. Jitter adds up to 3% either way.
    const freq = f0 * (1 + bend * Math.sin(Math.PI * u)) * (1 + 0.03 * jitter(t));
    phase += (TAU * freq) / SAMPLE_RATE;
    let v = 0;
    for (const k of harmonics) {
      const fk = k * freq;
      // Harmonics are in rising order, so once one is too high the rest are too.
      if (fk > NYQUIST_GUARD) break;
      // A partial right on f1 gets a gain near 1, and one 500 Hz away about 0.37. The 0.08 / k
      // term keeps partials far from both formants faintly present.
      const g = Math.exp(-(((fk - f1) / 500) ** 2)) + 0.6 * Math.exp(-(((fk - f2) / 700) ** 2)) + 0.08 / k;
      v += g * Math.sin(k * phase);
    }
    out[i0 + i] += 0.32 * envelope(t, dur, 0.02, 0.06) * (1 + 0.35 * rough(t)) * v;
  }
  return dur;
}

/** A fast amplitude pulse train on a high carrier, the pitch following each pulse a little. */
function trill(out, start, rng, voice) {
  const dur = rng.range(0.35, 0.9);
  const rate = rng.range(14, 28);
  const base = voice.pitch * rng.range(0.9, 1.3);
  const drift = rng.range(-0.2, 0.2);
  const i0 = Math.round(start * SAMPLE_RATE);
  const n = Math.round(dur * SAMPLE_RATE);
  let phase = 0;
  for (let i = 0; i < n && i0 + i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    // Starts at 0 and peaks `rate` times a second. Raising it to 1.5 below narrows the pulses: 0.5
    // becomes about 0.35.
    const pulse = 0.5 - 0.5 * Math.cos(TAU * rate * t);
    const freq = base * (1 + drift * (t / dur)) * (1 + 0.08 * pulse);
    phase += (TAU * freq) / SAMPLE_RATE;
    const v = Math.sin(phase) + 0.25 * Math.sin(2 * phase);
    out[i0 + i] += 0.6 * envelope(t, dur, 0.03, 0.05) * pulse ** 1.5 * v;
  }
  return dur;
}

/**
 * Strings short sweeps together with gaps between them. The returned length includes the gap after
 * the last sweep.
 */
function chatter(out, start, rng, voice) {
  let t = 0;
  const count = rng.int(3, 7);
  for (let c = 0; c < count; c++) {
    const dur = rng.range(0.025, 0.06);
    const f = voice.pitch * rng.range(0.8, 1.5);
    const slope = rng.range(-0.3, 0.3);
    sweep(out, start + t, dur, (u) => f * (1 + slope * u), {
      harmonics: [1, 0.4, 0.15],
      amp: rng.range(0.45, 0.7),
      attack: 0.005,
      release: 0.012,
    });
    t += dur + rng.range(0.02, 0.05);
  }
  return t;
}

function whistle(out, start, rng, voice) {
  const dur = rng.range(0.25, 0.6);
  const a = voice.pitch * rng.range(0.6, 0.9);
  const b = a * rng.range(1.3, 2.2);
  const shape = contours[rng.pick(["up", "arch", "hook"])];
  sweep(out, start, dur, (u) => a + (b - a) * shape(u), {
    harmonics: [1, 0.08],
    amp: 0.55,
    attack: 0.04,
    release: 0.08,
    vibrato: rng.chance(0.5) ? { rate: rng.range(5, 9), depth: 0.012 } : null,
  });
  return dur;
}

const callTypes = { chirp, squawk, trill, chatter, whistle };

/**
 * The ranges are drawn once per voice, so the calls of one sequence sound like the same bird. The
 * weights stay private to pick().
 */
function makeVoice(rng) {
  const names = Object.keys(callTypes);
  // After the boost below, the favoured type weighs 1.7 to 2.5 against 0.2 to 1 for the others, so
  // it is picked roughly 30% to 76% of the time.
  const weights = names.map(() => rng.range(0.2, 1));
  // Each bird leans on one or two call types, which gives tracks their character.
  weights[rng.int(0, names.length - 1)] += 1.5;
  return {
    pitch: rng.range(1500, 3000),
    squawkPitch: rng.range(420, 900),
    formant: rng.range(1400, 2600),
    contours: [rng.pick(Object.keys(contours)), rng.pick(Object.keys(contours))],
    gap: rng.range(0.06, 0.25),
    // Weighted draw: with weights 0.5, 0.5, 2, 0.5, 0.5 and r = 1.2, the remainder goes 0.7, 0.2,
    // -1.8, which picks the third name, trill.
    pick() {
      let r = rng.next() * weights.reduce((s, w) => s + w, 0);
      for (let i = 0; i < names.length; i++) {
        r -= weights[i];
        if (r <= 0) return names[i];
      }
      // Reached only if rounding leaves a tiny positive remainder after the last weight.
      return names[names.length - 1];
    },
  };
}

/** A little room: four damped combs and two allpasses, mixed in lightly. */
function room(dry, wet) {
  // Delay lengths are in samples, about 25 to 31 ms. They differ so that the echoes don't pile up
  // on one pitch.
  const combs = [1116, 1188, 1277, 1356].map((d) => ({ buf: new Float64Array(d), i: 0, lp: 0 }));
  const allpasses = [556, 441].map((d) => ({ buf: new Float64Array(d), i: 0 }));
  const out = new Float64Array(dry.length);
  for (let n = 0; n < dry.length; n++) {
    let s = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      // Smooths the echo before feeding it back, so high frequencies die away sooner. The 0.72
      // feedback below must stay under 1 or the echoes would grow.
      c.lp = y * 0.6 + c.lp * 0.4;
      c.buf[c.i] = dry[n] * 0.25 + c.lp * 0.72;
      c.i = (c.i + 1) % c.buf.length;
      s += y;
    }
    // The combs run side by side and are summed; these two run in series, the second taking the
    // first one's output.
    for (const a of allpasses) {
      const y = a.buf[a.i];
      a.buf[a.i] = s + y * 0.5;
      a.i = (a.i + 1) % a.buf.length;
      s = y - s * 0.5;
    }
    out[n] = dry[n] + wet * s;
  }
  return out;
}

/**
 * Filters x in place. The third input coefficient equals the first, so b0 is used twice, and
 * dividing by a0 up front saves it in the loop.
 */
function biquadLowpass(x, cutoff, q) {
  const w = (TAU * cutoff) / SAMPLE_RATE;
  const alpha = Math.sin(w) / (2 * q);
  const cos = Math.cos(w);
  const a0 = 1 + alpha;
  const b0 = (1 - cos) / 2 / a0;
  const b1 = (1 - cos) / a0;
  const a1 = (-2 * cos) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < x.length; i++) {
    const y = b0 * x[i] + b1 * x1 + b0 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x[i];
    y2 = y1;
    y1 = y;
    x[i] = y;
  }
}

function highpass(x, cutoff) {
  const k = Math.exp((-TAU * cutoff) / SAMPLE_RATE);
  let prevIn = 0;
  let prevOut = 0;
  for (let i = 0; i < x.length; i++) {
    // Passes on changes and lets a constant level decay to 0. The input must be saved in prevIn
    // before x[i] is overwritten.
    prevOut = k * (prevOut + x[i] - prevIn);
    prevIn = x[i];
    x[i] = prevOut;
  }
}

/** Loudness of the busy parts: the 90th percentile of 50 ms RMS windows. */
function activeRms(x) {
  const w = Math.round(0.05 * SAMPLE_RATE);
  const levels = [];
  for (let s = 0; s + w <= x.length; s += w) {
    let e = 0;
    for (let i = s; i < s + w; i++) e += x[i] * x[i];
    levels.push(Math.sqrt(e / w));
  }
  levels.sort((a, b) => a - b);
  // With 80 windows this reads index 72 of the sorted levels, so pauses between calls don't drag
  // the figure down. The tiny fallback covers silence and input shorter than one window, where a
  // zero or undefined would break the division by the caller.
  return levels[Math.floor(levels.length * 0.9)] || 1e-9;
}

export const PEAK_TARGET = 0.7; // about -3 dBFS, headroom for the encoder's overshoot
/**
 * An RMS level as a fraction of full scale, about -14 dBFS.
 */
const LOUDNESS_TARGET = 0.2;

/** Synthesizes one call sequence of about `seconds` (ends in a short tail of silence). */
export function synthesizeCall(rng, seconds) {
  const voice = makeVoice(rng);
  const dry = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  let t = rng.range(0.1, 0.25);
  // Calls start only before this point: in a 4 s sequence, before 3.55 s.
  const stop = seconds - 0.45;
  while (t < stop) {
    const name = voice.pick();
    const used = callTypes[name](dry, t, rng, voice);
    t += used + voice.gap * rng.range(0.5, 1.8);
    // Occasional longer pauses break the sequence into phrases.
    if (rng.chance(0.25)) t += rng.range(0.2, 0.5);
  }
  const x = room(dry, 0.22);
  highpass(x, 180);
  biquadLowpass(x, 8000, 0.707);
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  // The smaller gain wins, so loudness never pushes the peak over its target. Peak 2 and RMS 0.25
  // give 0.35 and 0.8; 0.35 is used and the peak lands on 0.7.
  const gain = Math.min(PEAK_TARGET / peak, LOUDNESS_TARGET / activeRms(x));
  const fade = Math.round(0.01 * SAMPLE_RATE);
  const pcm = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    // Fades over 441 samples at both ends, reaching 0 on the first and last sample, so the file's
    // edges don't click.
    const edge = Math.min(1, i / fade, (x.length - 1 - i) / fade);
    pcm[i] = Math.round(x[i] * gain * edge * 32767);
  }
  return pcm;
}

export function encodeMp3(pcm, kbps) {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks = [];
  // An MP3 frame holds 1152 samples at this rate, so a block is 16 whole frames; only the last
  // block may be shorter.
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + block)));
  // The encoder holds samples back between calls; without the flush the end of the sound would be
  // lost.
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
}

/** A single short chirp, for fixtures that need real audio frames but little of it. */
export function shortChirp(seconds) {
  const x = new Float64Array(Math.round(seconds * SAMPLE_RATE));
  // Leaves 0.02 s of silence at both ends, so `seconds` must exceed 0.04. The partials sum to at
  // most 0.5 * 1.3 = 0.65, which fits 16 bits without scaling. No RNG is involved, so equal
  // lengths give equal samples.
  sweep(x, 0.02, seconds - 0.04, (u) => 2000 + 1500 * u, { harmonics: [1, 0.3], amp: 0.5 });
  return Int16Array.from(x, (v) => Math.round(v * 32767));
}
