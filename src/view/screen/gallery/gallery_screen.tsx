export default function GalleryScreen() {
  return <div data-screen="GalleryScreen" />;
}
