export default function VersionScreen() {
  return <div data-screen="VersionScreen">VersionScreen</div>;
}
