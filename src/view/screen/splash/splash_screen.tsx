export default function SplashScreen() {
  return <div data-screen="SplashScreen" />;
}
