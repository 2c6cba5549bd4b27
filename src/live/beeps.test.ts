/*
 * Steps the tone scheduling through simulated playback and checks the audio calls a tone is built
 * from. The scheduling tests go through `run`, which feeds the memory returned by one `dueTones`
 * call into the next; handing that memory to a second `run` models a resume or a move to another
 * press. The playback tests give `playTone` or a generator a context that writes its calls into a
 * list, so values and order can be compared without real sound.
 */
import { describe, expect, it } from "vitest";
import {
  type BeepMemory,
  createToneGenerator,
  dueTones,
  EMPTY_BEEP_MEMORY,
  playTone,
  TONES,
  type ToneContext,
  type ToneName,
  toneEnvelope,
} from "./beeps";

const FRAME = 1 / 60;

/** Runs the scheduling once per frame from `from` to `to`, as the clock's follow phase does, and lists what sounded. */
function run(
  press: number,
  alert: number,
  from: number,
  to: number,
  memory: BeepMemory = EMPTY_BEEP_MEMORY,
): { heard: { tone: ToneName; at: number }[]; memory: BeepMemory } {
  const heard: { tone: ToneName; at: number }[] = [];
  // Each time is computed from `k` instead of adding FRAME repeatedly, so rounding does not build
  // up over hundreds of frames.
  for (let k = 0; from + k * FRAME <= to; k++) {
    const t = from + k * FRAME;
    const due = dueTones(memory, press, alert, t);
    memory = due.memory;
    for (const tone of due.tones) heard.push({ tone, at: t });
  }
  return { heard, memory };
}

describe("dueTones", () => {
  it("ticks at 3, 2 and 1 s before the alert moment, then the press tone, once each", () => {
    const { heard } = run(10, 9.78, 0, 11);
    expect(heard.map((h) => h.tone)).toEqual(["tick", "tick", "tick", "press"]);
    // With the alert at 9.78, the ticks fall due at 6.78, 7.78 and 8.78. A tone sounds on the
    // first frame at or after its moment, so it may be almost one frame late but not early; 1e-9
    // absorbs rounding.
    const late = heard.map((h, i) => h.at - [6.78, 7.78, 8.78, 9.78][i]);
    for (const lateness of late) {
      expect(lateness).toBeGreaterThanOrEqual(-1e-9);
      expect(lateness).toBeLessThan(FRAME + 1e-9);
    }
  });

  it("starting 2.5 s before the alert plays the 2 and 1 s ticks and the press tone, not the 3 s tick", () => {
    // Playback begins with 2.5 s left, already below the 3 s tick's window, which closes at 2.65
    // s.
    expect(run(10, 10, 7.5, 10.5).heard.map((h) => h.tone)).toEqual(["tick", "tick", "press"]);
  });

  it("plays the press tone at once after a seek into the press window, with no late ticks", () => {
    // At 0.4 s past the alert the tick windows are closed, while the press tone has no latest
    // moment.
    expect(run(10, 10, 10.4, 10.9).heard).toEqual([{ tone: "press", at: 10.4 }]);
  });

  it("does not repeat ticks after pausing and resuming within the same press", () => {
    const first = run(10, 10, 6.5, 8.1);
    expect(first.heard.map((h) => h.tone)).toEqual(["tick", "tick"]);
    // The second run starts at 7.9, before the 2 s tick's moment at 8.0, so only the carried
    // memory keeps that tick from sounding again.
    const resumed = run(10, 10, 7.9, 10.2, first.memory);
    expect(resumed.heard.map((h) => h.tone)).toEqual(["tick", "press"]);
  });

  it("starts afresh for the next press", () => {
    const first = run(10, 10, 9.9, 10.1);
    expect(run(12, 12, 11, 12.1, first.memory).heard.map((h) => h.tone)).toEqual(["tick", "press"]);
  });

  it("keeps the same memory object while nothing sounds", () => {
    // The first call swaps the empty memory for one keyed to this press even though no tone is
    // due; later silent calls must hand that same object back.
    const { memory } = run(10, 10, 5, 5.1);
    expect(dueTones(memory, 10, 10, 5.2).memory).toBe(memory);
  });
});

/** A stand-in audio context that records every call a tone makes. */
function recordingContext(calls: string[], state = "running"): ToneContext {
  const param = (name: string) => ({
    setValueAtTime: (v: number, t: number) => calls.push(`${name}.set ${v} @${t.toFixed(3)}`),
    linearRampToValueAtTime: (v: number, t: number) => calls.push(`${name}.ramp ${v} @${t.toFixed(3)}`),
  });
  return {
    currentTime: 5,
    state,
    destination: {} as AudioNode,
    // The state stays "suspended" after this, so both `unlock` and `play` ask for a resume.
    resume: async () => {
      calls.push("resume");
    },
    createOscillator: () =>
      ({
        set type(t: string) {
          calls.push(`type ${t}`);
        },
        frequency: param("freq"),
        connect: () => calls.push("osc.connect"),
        start: (t: number) => calls.push(`start @${t.toFixed(3)}`),
        stop: (t: number) => calls.push(`stop @${t.toFixed(3)}`),
      }) as unknown as OscillatorNode,
    createGain: () =>
      ({ gain: param("gain"), connect: () => calls.push("gain.connect") }) as unknown as GainNode,
  };
}

describe("tones", () => {
  it("shapes the gain: up to the peak in 0.01 s, held until 0.02 s before the end, down to 0", () => {
    // The press tone lasts 0.22 s, so from 1 it holds until 1.20 and ends at 1.22.
    expect(toneEnvelope(TONES.press, 1)).toEqual([
      { at: 1, gain: 0 },
      { at: 1.01, gain: 0.32 },
      { at: expect.closeTo(1.2, 9), gain: 0.32 },
      { at: expect.closeTo(1.22, 9), gain: 0 },
    ]);
  });

  it("plays a square wave through the envelope and stops it 0.02 s after the end", () => {
    const calls: string[] = [];
    playTone(recordingContext(calls), TONES.tick);
    expect(calls).toEqual([
      "type square",
      "freq.set 660 @5.000",
      "gain.set 0 @5.000",
      "gain.ramp 0.18 @5.010",
      "gain.ramp 0.18 @5.050",
      "gain.ramp 0 @5.070",
      "osc.connect",
      "gain.connect",
      "start @5.000",
      "stop @5.090",
    ]);
  });

  it("makes one context on first use, resumes it when suspended, and stays silent when audio fails", () => {
    const calls: string[] = [];
    let made = 0;
    const generator = createToneGenerator(() => {
      made += 1;
      return recordingContext(calls, "suspended");
    });
    expect(made).toBe(0);
    generator.unlock();
    generator.play("press");
    expect(made).toBe(1);
    expect(calls.filter((c) => c === "resume").length).toBeGreaterThan(0);
    expect(calls).toContain("freq.set 1320 @5.000");

    const broken = createToneGenerator(() => {
      throw new Error("no audio");
    });
    expect(() => {
      broken.unlock();
      broken.play("tick");
    }).not.toThrow();
    const missing = createToneGenerator(() => null);
    expect(() => missing.play("tick")).not.toThrow();
  });
});
