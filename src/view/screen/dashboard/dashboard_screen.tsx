export default function DashBoardScreen() {
  return <div data-screen="DashBoardScreen">DashBoardScreen</div>;
}
