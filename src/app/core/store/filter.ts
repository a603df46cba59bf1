/** The kind of a filter entry. */
export type FilterKey = 'SURFACE' | 'SORT' | 'ACTIVITY' | 'DISTANCE' | 'ENVIRONMENT';

/** The kind of screen that wrote a filter entry; no reader selects on it. */
export type FiltersCategory = 'CLUB' | 'MATCH' | 'PLAYGROUND' | 'ALL';

/** One entry of the store's `filter` slice. */
export interface Filter {
  /** What the chip bar shows: a name, "Indoor"/"Outdoor" as translated when chosen, or "25km". */
  label: string;
  keyFilter: FilterKey;
  category: FiltersCategory;
  /**
   * ACTIVITY / SURFACE: the record's `id` as it came; ENVIRONMENT: "indoor" or "outdoor";
   * DISTANCE: whole km as text ("5" to "100"); SORT: a field name.
   */
  value: string | number;
}
