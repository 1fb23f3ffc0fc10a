import { bearingToOneDecimal, distanceToKaabaKm, qiblaBearing } from '../src/qibla/model/qibla';
import { coordinateArg, options } from './planner';
import { UsageError, type CliCommand } from './command';

function inRange(name: string, text: string, limit: number): number {
  const value = coordinateArg(name, text);
  if (Math.abs(value) > limit) throw new UsageError(`--${name} must lie between -${limit} and ${limit}, not "${text}".`);
  return value;
}

/** The bearing of the Kaaba from true north (one decimal) and the great-circle distance in whole km. */
export const qiblaCommand: CliCommand = {
  usage: 'qibla --lat LAT --lon LON',
  async run(args, io) {
    const given = options(args, ['lat', 'lon']);
    const place = { latitude: inRange('lat', given.lat, 90), longitude: inRange('lon', given.lon, 180) };
    // Written out, so that a whole bearing keeps its decimal (119.0, not 119).
    io.stdout(`{"bearing": ${bearingToOneDecimal(qiblaBearing(place))}, "distanceKm": ${Math.round(distanceToKaabaKm(place))}}\n`);
    return 0;
  },
};
