// Browsers leave text sizes to the page zoom; there is no font-size setting to switch off.
export function switchOffTextScaling() {}
