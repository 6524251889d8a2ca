/**
 * A city name without a trailing ", country": older content made namesakes
 * unique that way ("London, United Kingdom"), and the country is added again
 * wherever a place is shown.
 */
export function townName(cityName: string, countryName: string): string {
  const suffix = `, ${countryName}`;
  return cityName.endsWith(suffix) && cityName.length > suffix.length ? cityName.slice(0, -suffix.length) : cityName;
}

/** A picked place as shown and stored: the city, ", " and its country, the country once. */
export function placeName(cityName: string, countryName: string): string {
  return `${townName(cityName, countryName)}, ${countryName}`;
}
