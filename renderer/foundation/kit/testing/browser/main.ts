// A page of kit components for the browser tests: what a DOM emulation
// cannot show (inert, real focus moves, animations, layout) is checked here.
import { mount } from "svelte";
import Gallery from "./Gallery.svelte";

mount(Gallery, { target: document.getElementById("app")! });
