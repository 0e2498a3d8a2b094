export interface AuthScreenProps {
  initialPage?: number;
}

export default function AuthScreen({ initialPage = 0 }: AuthScreenProps) {
  return (
    <div data-screen="AuthScreen" data-initial-page={initialPage}>
      AuthScreen
    </div>
  );
}
