/** The tasbih counter. */
export const tasbih = {
  title: 'Tasbih',
  vibrationOn: 'Vibration : On',
  vibrationOff: 'Vibration : Off',
  counter: 'Count',
  reset: 'Reset',
  /** The target button: a tap moves to the next target. */
  target: (n: number) => `Target: ${n}`,
  noTarget: 'No target',
  /** Taps in the current round, and the target. */
  progress: (inRound: number, target: number) => `${inRound} / ${target}`,
  targetReached: 'Target reached',
};
