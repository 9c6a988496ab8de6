package vud.ovoruzed.odo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
