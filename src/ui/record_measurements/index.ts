export { firstMeasurementError, RecordMeasurements, type MeasurementTexts } from './record_measurements';
