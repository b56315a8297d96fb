/** Raised by a port whose implementation for this platform is not built yet. */
export class UnimplementedPortError extends Error {
  readonly portName: string;
  readonly operation: string;

  constructor(portName: string, operation: string, platform: string) {
    super(`platform: ${portName}.${operation} is not implemented for the ${platform} platform yet`);
    this.name = 'UnimplementedPortError';
    this.portName = portName;
    this.operation = operation;
  }
}
