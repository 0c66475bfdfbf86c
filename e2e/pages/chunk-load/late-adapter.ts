/**
 * Answers a fixed greeting that shows the late adapter arrived.
 */
export class LateAdapter {
  async greet(): Promise<string> {
    return "adaptateur chargé";
  }
}
