// Records of the location screens. Each stands as far as the pages that open one another need
// it; the location services complete them.

/** The city chooser's answer when the seeker takes the place the device is at. */
export type CurrentLocationChoice = {
  province?: string;
  /** Absent where the place has no city level (the municipalities). */
  city?: string;
  area?: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
  selectCityName?: string;
};

/** The city chooser's answer when the seeker picks a region from the cascade. */
export type PickedRegionChoice = {
  chooseProvinceCode?: string;
  chooseCityCode: string;
  chooseAreaCode?: string;
  selectCityName?: string;
};

/** What the city chooser hands back; callers tell the forms apart by `chooseCityCode`. */
export type LocationChoice = CurrentLocationChoice | PickedRegionChoice;

/** What the address picker hands back for the tapped place. */
export type PickedAddress = {
  address: string;
  longitude: string;
  latitude: string;
  province: string;
  city: string;
  area: string;
};

/** The address picker's parameters: where the map starts, its title, and who takes the place. */
export type AddressPickerParams = {
  title?: string;
  latitude?: number;
  longitude?: number;
  addressCallback?: (address: PickedAddress) => void;
};
