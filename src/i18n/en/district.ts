/** The district method of Bangladesh: its choice, the method line and the explainer. */
export const district = {
  choiceTitle: 'How times are made',
  districtChoice: (district: string) => `Islamic Foundation (district): ${district}`,
  districtChoiceNote: 'As the mosques of the district keep them: the Foundation’s district table.',
  astronomicalChoice: 'Astronomical (this exact place)',
  astronomicalChoiceNote: 'Computed for your own position.',
  methodLine: (district: string) => `Islamic Foundation, ${district} district`,
  methodLineAstronomical: 'Astronomical, this exact place',
  explainerTitle: 'District times',
  explainerOpen: 'How are these times made?',
  explainer: [
    'The Islamic Foundation Bangladesh publishes one table for each of the 64 districts. Each time is taken where it is most cautious anywhere in the district, so that it holds for everyone in it.',
    'Sehri ends at true dawn (the Sun 18° below the horizon) where dawn comes first, on the district’s eastern edge; the Fajr adhan is at dawn where it comes last, on its western edge.',
    'Iftar is at sunset where the Sun sets last. Dhuhr, Asr and Isha begin at their latest start in the district, so that no one prays early.',
  ],
  todayAtYourPlace: 'Today at your position',
  earlier: (what: string, minutes: string) => `${what} is ${minutes} earlier`,
  later: (what: string, minutes: string) => `${what} is ${minutes} later`,
  same: (what: string) => `${what} is at the same minute`,
  minutes: (n: number, digits: string) => (n === 1 ? `${digits} minute` : `${digits} minutes`),
  prayers: { sehriEnds: 'Sehri end', fajr: 'Fajr', maghrib: 'Iftar', isha: 'Isha' },
  close: 'Close',
};
