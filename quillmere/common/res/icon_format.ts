/** Paths of packaged images from their short names. */
export const IconFormat = {
  /** "assets/images/<folder>/<name>.png". */
  iconFrom(name: string, folder: string): string {
    return `assets/images/${folder}/${name}.png`;
  },
  /** An image of the icon folder: "assets/images/icon/<name>.png". */
  icon(name: string): string {
    return IconFormat.iconFrom(name, 'icon');
  },
} as const;
