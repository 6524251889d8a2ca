/** The tasbih counter. */
export const tasbih = {
  title: 'Tasbih',
  vibrationOn: 'Vibration : On',
  vibrationOff: 'Vibration : Off',
  counter: 'Count',
  reset: 'Reset',
};
