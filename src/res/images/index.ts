// Every bundled picture, so screens import artwork from one place. Metro turns each require into an
// asset id (a number) that <Image source> and expo-asset accept.
export const images = {
  icLogo: require('./ic_logo.jpg') as number,
  icLogoApp: require('./ic_logo.png') as number,
  icLimo: require('./ic_limo.png') as number,
  icCarFull: require('./ic_car_full.png') as number,
  icCarShare: require('./ic_car_share.png') as number,
  icSuvShare: require('./ic_suv_share.png') as number,
  icBus2: require('./ic_bus_2.png') as number,
  icNavigation: require('./ic_navigation.png') as number,
  icLocation: require('./ic_location.png') as number,
  icCalendar: require('./ic_calendar.png') as number,
  seatCar: require('./seatCar.png') as number,
  icBusTopView: require('./ic_bus_top_view.png') as number,
};

export type ImageName = keyof typeof images;
