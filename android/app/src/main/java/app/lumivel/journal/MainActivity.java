package app.lumivel.journal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
