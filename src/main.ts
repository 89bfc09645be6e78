import "./app/app.css";
import { startApp } from "./app/entry";

startApp(window);
