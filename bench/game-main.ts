// Entry of the bench's game page.
import { bootBenchPage } from "./game-page";

bootBenchPage();
