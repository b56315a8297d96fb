import { UnimplementedPortError } from './UnimplementedPortError';

/**
 * A stand-in for a port whose implementation comes later: every operation throws an
 * `UnimplementedPortError` naming the port and the operation, so a missing piece fails loudly
 * where it is used instead of doing nothing.
 */
export function createUnimplementedPort<Port extends object>(
  portName: string,
  platform: string,
): Port {
  return new Proxy({} as Port, {
    get(_target, property) {
      // Promise resolution and inspection probe these; answering them keeps the stand-in inert
      // until an operation is really called.
      if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
        return undefined;
      }
      return () => {
        throw new UnimplementedPortError(portName, property, platform);
      };
    },
  });
}
