/** The Qibla compass screen. */
export const qibla = {
  title: 'Qibla',
  showingFor: 'Showing Qibla Direction for:',
  hint: 'If the location is not correct, please update it from Navigation Drawer -> Settings -> Preferred Location Dialog',
  noSensor: 'Device does not have sensors !',
  errorReading: 'Error reading heading: ',
  enableCompass: 'Enable compass',
  compassLabel: (bearing: string) => `Compass, Qibla at ${bearing} degrees from north`,
  /** Shown where no compass reading comes; the angle already has the language's digits. */
  bearingFromNorth: (bearing: string) => `Qibla: ${bearing}° from north`,
  paperCompassHint:
    'With a paper compass: face north, then turn clockwise by this angle. Without one: at midday the sun stands roughly south in Bangladesh and the rest of the northern half of the world.',
};
