/** The address of one of the app's own pictures in public/images. */
export function imagePath(name: string): string {
  return `${import.meta.env.BASE_URL}images/${name}`;
}
