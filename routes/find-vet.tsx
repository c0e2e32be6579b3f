import { FindVetScreen } from "../src/screens/findVet/FindVetScreen";

export default function FindVetRoute() {
  return <FindVetScreen />;
}
