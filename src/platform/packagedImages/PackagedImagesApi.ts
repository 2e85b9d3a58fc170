/** An image shipped with the app, as the bundler hands it over (its address). */
export type PackagedImage = string;

/** Images packaged with the app: where each one lies and its bytes as Base64. */
export interface PackagedImagesApi {
  /** The address of a packaged image. */
  resolveAddress(image: PackagedImage): string;
  /** Standard Base64 of the file at an address given by `resolveAddress`; rejects when it cannot be read. */
  readBase64(address: string): Promise<string>;
}
