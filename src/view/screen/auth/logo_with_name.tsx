/** The app's logo with its name, 200 by 150. */
export function LogoWithName() {
  // Hidden from screen readers as decoration. The contain size fits the whole picture into the box
  // without cutting or stretching it.
  return (
    <div
      aria-hidden
      data-testid="logo-with-name"
      style={{
        width: 200,
        height: 150,
        backgroundImage: 'url("/assets/images/logo_with_name.png")',
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      }}
    />
  );
}
