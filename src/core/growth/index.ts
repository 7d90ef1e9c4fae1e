export { readGrowthEntry, type GrowthEntry } from './growth_entry';
export { GROWTH_MEASUREMENTS, growthMeasurement, MEASUREMENT_KEYS, type GrowthMeasurement, type MeasurementKey } from './growth_measurements';
export { growthNumber, growthUnit, growthValue } from './growth_number';
export { measurementError, measurementWire } from './measurement_input';
export { pagedRows } from './paged_rows';
export { voidGrowthEntry } from './growth_void';
