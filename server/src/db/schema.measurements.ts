/** A person's own figures of a day (sleep, resting heart rate, weight, steps typed by hand). */
export interface MeasurementsTable {
  account_id: number;
  /** YYYY-MM-DD */
  measured_date: string;
  sleep_hours: number | null;
  resting_heart_rate: number | null;
  weight_kg: number | null;
  steps_entered: number | null;
  updated_at: string;
}

export interface MeasurementTables {
  measurements: MeasurementsTable;
}
